// The app's own reads at start-up and on the home tab: the version record of the update check and
// the home banners. Apart from the SMS codes (whose records share ./common) so that the first
// screen does not carry those.
import type { ResponseEnvelope } from './envelope'
import { bare, PUBLIC } from './endpoint'
import type { BannerConfigRow, VersionRecord } from './common'

/** The start-up's update check and the home tab's banners. */
export const appEndpoints = {
  versionInfo: bare<void, ResponseEnvelope<VersionRecord | undefined>>('GET', '/parent/version/info', PUBLIC),
  bannerList: bare<void, ResponseEnvelope<BannerConfigRow[]>>('GET', '/parent/banner/list', PUBLIC),
} as const
