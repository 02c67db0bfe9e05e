/*
 * Opens the two agreement pages with configured addresses and expects each to be ready with its
 * own one. The two addresses differ, so a controller that read the other page's setting would fail
 * here.
 */
import { describe, expect, it } from 'vitest'
import { createTestEnv, openPage } from '@/testing/env'
import { createPrivacyController } from './controller'
import { createUserAgreementController } from '../user/controller'

describe('agreement pages', () => {
  const agreements = { privacyPolicyUrl: 'https://legal.example/privacy.html', userAgreementUrl: 'https://legal.example/terms.html' }

  it.each([
    ['/pages-subpackage/user/agreement/privacy', createPrivacyController, 'https://legal.example/privacy.html'],
    ['/pages-subpackage/user/agreement/user', createUserAgreementController, 'https://legal.example/terms.html'],
  ] as const)('%s shows the configured address', async (url, make, want) => {
    const env = createTestEnv({ config: { agreements } })
    const c = await openPage(env.platform, url, make)
    expect(c.state).toMatchObject({ status: 'ready', url: want })
  })
})
