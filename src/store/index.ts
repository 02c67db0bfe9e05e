import type { App } from 'vue'
import { createStoreContainer, type StoreContainer } from './define'
import { installSession } from '@/utils/http/session'
import { useAppStore } from './app'

/** A new store container, installed in the given app (tests go without one) and made active. */
export function createStores(app?: App): StoreContainer {
  const stores = createStoreContainer()
  app?.use(stores)
  // the request layer reads the token and reports an expired sign-in through this container's app store
  installSession({
    token: () => useAppStore(stores).token,
    expired: () => useAppStore(stores).init({ reLogin: true }),
  })
  return stores
}
