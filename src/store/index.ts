import { createApp, type App } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { persistPlugin } from './persist'

/**
 * A new store container with persistence, installed in the given app (or a bare one, for tests)
 * and made active. Plugins apply only once the container is installed in an app.
 */
export function createStores(app?: App): Pinia {
  const pinia = createPinia()
  pinia.use(persistPlugin)
  ;(app ?? createApp({})).use(pinia)
  setActivePinia(pinia)
  return pinia
}

export { useAppStore } from './app'
export { useUserStore } from './user'
export { useHwAuditStore } from './huaweiAudit'
