import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { persistPlugin } from './persist'

/** A new store container with persistence, made active. */
export function createStores(): Pinia {
  const pinia = createPinia()
  pinia.use(persistPlugin)
  setActivePinia(pinia)
  return pinia
}

export { useAppStore } from './app'
export { useUserStore } from './user'
export { useHwAuditStore } from './huaweiAudit'
