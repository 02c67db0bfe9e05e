// The home carousel's banners.
import { call } from './call'
import { appEndpoints as e } from '#contract/app'

/** `data[0].imgUrl` is the JSON text of the banner entries. */
export const getBannerList = () => call(e.bannerList)
