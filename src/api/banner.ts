// The home carousel's banners.
import { http } from '@/utils/http/request'
import { endpoints, type ReplyOf } from './contract/endpoints'

const e = endpoints

/** `data[0].imgUrl` is the JSON text of the banner entries. */
export const getBannerList = () =>
  http.request<ReplyOf<typeof e.bannerList>>({ url: e.bannerList.path, method: e.bannerList.method, custom: { needToken: false } })
