/*
 * Pins down how a store built by `defineStore` behaves: state, getters and actions on one object,
 * one instance per container, and a stored record that is restored and written back. The storage
 * cases seed or inspect the in-memory storage of the test environment, which has to be set up
 * before the store is first used, because restoring happens while the store is being made.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { createTestEnv } from '@/testing/env'
import { createStoreContainer, defineStore } from './define'

const useCounter = defineStore('counter', {
  state: () => ({ count: 0, profile: { name: '', city: '杭州' }, pupil: null as { id: number } | null }),
  getters: {
    doubled: (state) => state.count * 2,
  },
  actions: {
    add(n: number) {
      this.count += n
      return this.doubled
    },
  },
  persist: 'counter-store',
})

describe('stores', () => {
  it('reads and writes the state through the store; getters follow; actions run on the store', () => {
    createTestEnv()
    const store = useCounter()
    // The action raises count from 0 to 2 and then reads the getter through `this`, so the 4 shows
    // that it recomputes within the same call.
    expect(store.add(2)).toBe(4)
    store.count = 5
    expect([store.count, store.doubled, store.$state.count]).toEqual([5, 10, 5])
    expect(useCounter()).toBe(store)
  })

  it('one store per container: a new container starts empty, an explicit one is used as given', () => {
    createTestEnv()
    const useFlags = defineStore('flags', { state: () => ({ seen: false }) })
    const first = createStoreContainer()
    useFlags(first).seen = true
    // Creating a container also makes it the active one, so from here `useFlags()` without an
    // argument resolves to `second`.
    const second = createStoreContainer()
    expect(useFlags().seen).toBe(false)
    expect(useFlags(first).seen).toBe(true)
    expect(useFlags(second)).toBe(useFlags())
  })

  it('restores the stored record of its own keys, a record merged key by key, and writes every change back at once', () => {
    const env = createTestEnv({ storage: { 'counter-store': JSON.stringify({ count: 7, profile: { name: '王丽娟' }, pupil: { id: 2 }, stranger: 1 }) } })
    const store = useCounter()
    // `city` survives because `profile` is merged key by key; `pupil` starts as null, so the saved
    // record replaces it whole.
    expect(store.$state).toEqual({ count: 7, profile: { name: '王丽娟', city: '杭州' }, pupil: { id: 2 } })
    // restoring writes nothing
    expect(JSON.parse(env.mem.storage.get('counter-store')!)).toHaveProperty('stranger', 1)
    // The watcher is deep and synchronous, so this nested write reaches storage before the next
    // line reads it.
    store.profile.city = '宁波'
    expect(JSON.parse(env.mem.storage.get('counter-store')!)).toEqual({ count: 7, profile: { name: '王丽娟', city: '宁波' }, pupil: { id: 2 } })
    store.pupil = null
    expect(JSON.parse(env.mem.storage.get('counter-store')!).pupil).toBeNull()
  })

  it.each([
    ['unreadable', '{not json'],
    ['not a record', '[1,2]'],
  ])('a stored record that is %s leaves the defaults', (_what, stored) => {
    createTestEnv({ storage: { 'counter-store': stored } })
    expect(useCounter().$state).toEqual({ count: 0, profile: { name: '', city: '杭州' }, pupil: null })
  })

  it('keeps computing and writing back after the component (the effect scope) that first used it is gone', () => {
    const env = createTestEnv()
    const component = effectScope()
    // The store is made inside this scope, yet its own detached scope keeps `stop()` from ending
    // its getter and watcher.
    component.run(() => useCounter())
    component.stop()
    const store = useCounter()
    store.count = 4
    expect(store.doubled).toBe(8)
    expect(JSON.parse(env.mem.storage.get('counter-store')!).count).toBe(4)
  })
})
