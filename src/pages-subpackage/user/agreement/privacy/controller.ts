// The privacy policy: a web view of the configured address, filling the page.
import { reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import type { ScreenStatus } from '@/components/screen'
import { config } from '@/config'

export function createPrivacyController(page: PageInstance) {
  const state = reactive({ status: 'idle' as ScreenStatus, url: '' })
  page.on('load', () => {
    state.url = config().agreements.privacyPolicyUrl
    state.status = 'ready'
  })
  return { state }
}
