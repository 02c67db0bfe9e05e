// The campus payment hub: a grid of entry tiles, each opening its sign-up or fee-item page.
import type { PageInstance } from '@/platform/pageStack'
import { getPlatform } from '@/platform'
import { staticImage } from '@/config'
import type { PageUrl } from '@/router/routes'
import { log } from '@/utils/log'

export interface HubTile {
  /**
   * Shown on the tile and also written to the log when its page fails to open.
   */
  caption: string
  /** path below staticUrl */
  icon: string
  /**
   * Typed as PageUrl, so a path that is not a known route fails type checking instead of failing
   * at the tap.
   */
  opens: PageUrl
}

/**
 * Shared by every controller and therefore readonly; the controller hands out copies with the
 * image added. The array order is the order of the tiles it returns.
 */
export const TILES: readonly HubTile[] = [
  { caption: '课后服务报名', icon: '/tab/afterSchoolServices.png', opens: '/pages-subpackage/user/afterSchoolService/afterSchoolService' },
  {
    caption: '特色/假期托管/入校机构课程报名',
    icon: '/tab/featuredCourses.png',
    opens: '/pages-subpackage/user/courseRegistration/courseRegistration',
  },
  { caption: '校餐', icon: '/tab/catering.png', opens: '/pages-subpackage/user/utilityPayment/catering/catering' },
  { caption: '牛奶', icon: '/tab/milkReservation.png', opens: '/pages-subpackage/user/utilityPayment/milkReservation/milkReservation' },
  { caption: '校服', icon: '/tab/uniform.png', opens: '/pages-subpackage/user/utilityPayment/uniform/uniform' },
  { caption: '保险', icon: '/tab/insurance.png', opens: '/pages-subpackage/user/utilityPayment/insurance/insurance' },
  { caption: '研学', icon: '/tab/researchStudy.png', opens: '/pages-subpackage/user/utilityPayment/researchStudy/researchStudy' },
]

export function createHubController(_page: PageInstance) {
  // A failed navigation is caught and logged here, so the returned promise still resolves and a
  // tap handler need not catch anything. The user stays on the hub and can tap again.
  async function open(tile: HubTile): Promise<void> {
    try {
      await getPlatform().pages.navigateTo(tile.opens)
    } catch (e) {
      log.error('hub tile not opened', tile.caption, e)
    }
  }
  return {
    tiles: TILES.map((t) => ({ ...t, image: staticImage(t.icon) })),
    open,
    /** a pupil switch changes nothing on the hub */
    onSwitched: () => {},
  }
}
