// The generic web page: shows the address passed as `url` in a web view that fills the page.
// The home banners encode the whole link once; the page stack decodes the query once, so a link
// with "?" and "&" of its own arrives intact. What may be shown is decided by the web view.
import { reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import type { ScreenStatus } from '@/components/screen'
import { readPageQuery } from '@/router/queries'

export function createWebViewController(page: PageInstance) {
  const state = reactive({
    status: 'idle' as ScreenStatus,
    url: '',
  })

  page.on('load', (query) => {
    state.url = readPageQuery('pages/web-view/index', query).url
    state.status = 'ready'
  })

  return { state }
}
