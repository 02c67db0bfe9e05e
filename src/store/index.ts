import { createApp, type App } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { persistPlugin } from './persist'
import { installSession } from '@/utils/http/session'
import { useAppStore } from './app'

/**
 * A new store container with persistence, installed in the given app (or a bare one, for tests)
 * and made active. Plugins apply only once the container is installed in an app.
 */
export function createStores(app?: App): Pinia {
  const pinia = createPinia()
  pinia.use(persistPlugin)
  ;(app ?? createApp({})).use(pinia)
  setActivePinia(pinia)
  // the request layer reads the token and reports an expired sign-in through this container's app store
  installSession({
    token: () => useAppStore(pinia).token,
    expired: () => useAppStore(pinia).init({ reLogin: true }),
  })
  return pinia
}
