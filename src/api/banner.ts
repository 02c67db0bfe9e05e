// The home carousel's banners.
import { call } from './call'
import { endpoints as e } from './contract/endpoints'

/** `data[0].imgUrl` is the JSON text of the banner entries. */
export const getBannerList = () => call(e.bannerList)
