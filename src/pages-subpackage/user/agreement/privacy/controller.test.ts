/*
 * Opens the privacy page with a configured policy address and checks that its load event copies
 * the address into the state and sets it ready.
 */
import { describe, expect, it } from 'vitest'
import { createTestEnv, openPage } from '@/testing/env'
import { createPrivacyController } from './controller'

describe('the privacy policy page', () => {
  // The two addresses differ, so showing the user agreement instead would fail.
  const agreements = { privacyPolicyUrl: 'https://legal.example/privacy.html', userAgreementUrl: 'https://legal.example/terms.html' }

  it('shows the configured address', async () => {
    const env = createTestEnv({ config: { agreements } })
    const c = await openPage(env.platform, '/pages-subpackage/user/agreement/privacy', createPrivacyController)
    expect(c.state).toMatchObject({ status: 'ready', url: 'https://legal.example/privacy.html' })
  })
})
