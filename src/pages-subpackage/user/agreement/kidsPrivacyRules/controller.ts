// The rules for protecting minors' personal information: a document supplied with the client,
// shown without a server call (so it reads offline); the contact data comes from the settings.
import { reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import type { ScreenStatus } from '@/components/screen'
import { config } from '@/config'
import { kidsPrivacyRules, type RulesDocument } from './document'

export function createKidsPrivacyRulesController(page: PageInstance) {
  const state = reactive({ status: 'idle' as ScreenStatus, doc: null as RulesDocument | null })
  page.on('load', () => {
    const c = config().contact
    state.doc = kidsPrivacyRules({
      companyName: c.companyName,
      companyAddress: c.companyAddress,
      contactEmail: c.contactEmail,
      supportPhone: c.supportPhone,
      dataProtectionOfficer: c.dataProtectionOfficer,
    })
    state.status = 'ready'
  })
  return { state }
}
