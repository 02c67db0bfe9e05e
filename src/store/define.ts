// The stores' container and `defineStore`: a store is one reactive record made of its state, its
// getters (computed from the state) and its actions (called with the store as `this`), made once
// per container when it is first used. A store that names a `persist` key gets its stored record
// restored when it is made, and every change written back at once.
import { computed, effectScope, reactive, toRefs, watch, type App, type UnwrapRef } from 'vue'
import { getPlatform } from '@/platform'
import { log } from '@/utils/log'

/** The stores of one app (and one test): each made the first time it is used. */
export interface StoreContainer {
  /** a Vue plugin, so the container can be installed like the app's other plugins */
  install(app: App): void
  readonly stores: Map<string, unknown>
}

let active: StoreContainer | null = null

/** A new, empty container, made the one `useXStore()` without an argument uses. */
export function createStoreContainer(): StoreContainer {
  const container: StoreContainer = { install() {}, stores: new Map() }
  active = container
  return container
}

type Getters<S> = Record<string, (state: UnwrapRef<S>) => unknown>
type Actions = Record<string, (...args: never[]) => unknown>

export type Store<S, G, A> = UnwrapRef<S> & { readonly [K in keyof G]: G[K] extends (...args: never[]) => infer R ? R : never } & A & {
  /** the state alone, as the storage keeps it */
  readonly $state: UnwrapRef<S>
}

export interface StoreOptions<S, G, A> {
  state: () => S
  getters?: G & ThisType<Store<S, G, A>> & Getters<S>
  actions?: A & ThisType<Store<S, G, A>>
  /** storage key of the store's record */
  persist?: string
}

export function defineStore<S extends object, G extends Getters<S> = Record<never, never>, A extends Actions = Record<never, never>>(
  id: string,
  options: StoreOptions<S, G, A>,
): (container?: StoreContainer) => Store<S, G, A> {
  return (container = active ?? undefined) => {
    if (!container) throw new Error(`store ${id}: no store container (createStores)`)
    let store = container.stores.get(id) as Store<S, G, A> | undefined
    if (!store) {
      // a store outlives the component that first used it: its computed getters and its writing
      // back belong to no component
      store = effectScope(true).run(() => makeStore(options))!
      container.stores.set(id, store)
    }
    return store
  }
}

function makeStore<S extends object, G extends Getters<S>, A extends Actions>(options: StoreOptions<S, G, A>): Store<S, G, A> {
  const state = reactive(options.state()) as UnwrapRef<S> & Record<string, unknown>
  const key = options.persist
  if (key) restore(state, key)
  const record: Record<string, unknown> = { ...toRefs(state) }
  const store = reactive(record) as unknown as Store<S, G, A>
  Object.defineProperty(record, '$state', { get: () => state, enumerable: false })
  // a getter reads the store, which holds the state's values
  for (const [name, getter] of Object.entries<(state: unknown) => unknown>(options.getters ?? {})) record[name] = computed(() => getter.call(store, store))
  for (const [name, action] of Object.entries(options.actions ?? {}))
    record[name] = (...args: never[]) => (action as (...a: never[]) => unknown).apply(store, args)
  if (key) {
    const storage = getPlatform().storage
    watch(state, () => storage.set(key, JSON.stringify(state)), { deep: true, flush: 'sync' })
  }
  return store
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && Object.prototype.toString.call(v) === '[object Object]'

/** Writes `saved` into `target`: a record into a record key by key (the target's other keys stay), anything else as it is. */
function merge(target: Record<string, unknown>, saved: Record<string, unknown>): void {
  for (const k of Object.keys(saved)) {
    const into = target[k]
    if (isRecord(into) && isRecord(saved[k]) && Object.prototype.hasOwnProperty.call(target, k)) merge(into, saved[k])
    else target[k] = saved[k]
  }
}

/** Takes into the state the stored record's values of the state's own keys. */
function restore(state: Record<string, unknown>, key: string): void {
  const raw = getPlatform().storage.get(key)
  if (!raw) return
  try {
    const saved = JSON.parse(raw) as unknown
    if (!isRecord(saved)) return
    const known: Record<string, unknown> = {}
    for (const k of Object.keys(state)) if (k in saved) known[k] = saved[k]
    merge(state, known)
  } catch (e) {
    log.warn('stored record unreadable, starting empty', key, e)
  }
}
