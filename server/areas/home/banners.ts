// The home carousel's configuration: one row whose `imgUrl` holds the JSON text of the entries.
import type { BannerEntry } from '#contract/common'

export function bannerEntries(mediaBase: string): BannerEntry[] {
  // the documents are this server's: written on its origin when the pictures are (a client served
  // from another host would resolve a bare path on its own)
  const site = /^https?:\/\//i.test(mediaBase) ? new URL(mediaBase).origin : ''
  return [
    { title: '暑期安全告家长书', subtitle: '防溺水 · 交通安全 · 居家安全', img: [`${mediaBase}/banner/safety.png`], type: 2, linkUrl: `${site}/docs/campus-safety.html` },
    {
      title: '禾木伴小程序上线',
      subtitle: '微信里也能缴费、看通知',
      img: [`${mediaBase}/banner/miniprogram.png`],
      type: 3,
      wxAppId: 'wx3b1f5e8c2a9d4f60',
      path: 'pages/index/index?from=banner',
    },
    { title: '秋季课后服务报名开启', subtitle: '社团课程 · 托管服务 · 兴趣拓展', img: [`${mediaBase}/banner/after-school.png`], type: 1 },
    // an entry whose image was never uploaded: the carousel leaves it out
    { title: '家长开放日', img: [], type: 2, linkUrl: `${site}/docs/campus-safety.html` },
  ]
}
