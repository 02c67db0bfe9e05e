// The two sign-up hubs: large entries, each an image above its name, opening the pages that list
// the offers of one kind. A pupil switch changes nothing on a hub.
import type { PageInstance } from '@/platform/pageStack'
import { getPlatform } from '@/platform'
import { staticImage } from '@/config'
import type { PageUrl } from '@/router/routes'
import { log } from '@/utils/log'

export interface HubEntry {
  name: string
  /** path below staticUrl */
  icon: string
  opens: PageUrl
}

export const AFTER_SCHOOL_ENTRIES: readonly HubEntry[] = [
  { name: '课后服务（学校）', icon: '/tab/afterSchoolServices.png', opens: '/pages-subpackage/service/serviceList/serviceList' },
  { name: '课后服务（第三方）', icon: '/tab/shetuan.png', opens: '/pages-subpackage/user/utilityPayment/clubCourses/clubCourses' },
]

export const COURSE_REGISTRATION_ENTRIES: readonly HubEntry[] = [
  { name: '特色/入校机构课程报名', icon: '/tab/featuredCourses.png', opens: '/pages-subpackage/course/supermarket/supermarket' },
  { name: '假期托管', icon: '/tab/tuoguan.png', opens: '/pages-subpackage/user/utilityPayment/holidayCare/holidayCare' },
]

export function createSignUpHub(_page: PageInstance, entries: readonly HubEntry[]) {
  async function open(entry: HubEntry): Promise<void> {
    try {
      await getPlatform().pages.navigateTo(entry.opens)
    } catch (e) {
      log.error('hub entry not opened', entry.name, e)
    }
  }
  return {
    entries: entries.map((e) => ({ ...e, image: staticImage(e.icon) })),
    open,
    onSwitched: () => {},
  }
}
