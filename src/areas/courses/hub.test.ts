/*
 * Opens both sign-up hubs on a test platform, one run per entry table, and follows their entries
 * through the page stack. The configured static address is checked in front of the first icon,
 * then the entries are opened in table order and matched against the expected routes.
 */
import { describe, expect, it } from 'vitest'
import { createTestEnv, openPage, until } from '@/testing/env'
import { AFTER_SCHOOL_ENTRIES, COURSE_REGISTRATION_ENTRIES, createSignUpHub } from './hub'

describe('the sign-up hubs', () => {
  it.each([
    ['/pages-subpackage/user/afterSchoolService/afterSchoolService', AFTER_SCHOOL_ENTRIES, ['pages-subpackage/service/serviceList/serviceList', 'pages-subpackage/user/utilityPayment/clubCourses/clubCourses']],
    [
      '/pages-subpackage/user/courseRegistration/courseRegistration',
      COURSE_REGISTRATION_ENTRIES,
      ['pages-subpackage/course/supermarket/supermarket', 'pages-subpackage/user/utilityPayment/holidayCare/holidayCare'],
    ],
  ] as const)('%s opens each entry’s page, its icon under the static address', async (url, entries, routes) => {
    const env = createTestEnv({ config: { staticUrl: 'https://static.test/media' } })
    await env.platform.pages.reLaunch('/pages/index/index')
    const hub = await openPage(env.platform, url, (page) => createSignUpHub(page, entries))
    expect(hub.entries[0]!.image).toBe(`https://static.test/media${entries[0]!.icon}`)
    for (const [i, route] of routes.entries()) {
      await hub.open(hub.entries[i]!)
      // The stack reports routes without a leading slash, while the entries' `opens` carry one.
      await until(() => env.platform.pages.top?.route === route)
      // Returns to the hub, so the next entry opens from the same place in the stack.
      await env.platform.pages.navigateBack()
    }
  })
})
