// @vitest-environment jsdom
/* eslint-disable no-restricted-globals -- a view test renders into the test document */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { createTestEnv, pupilRecord, until } from '@/testing/env'
import { providePage } from '@/platform/page'
import type { PageInstance } from '@/platform/pageStack'
import { useUserStore } from '@/store/user'
import { endpoints } from '#contract/endpoints'
import View from './view.vue'

// the stylesheets are the browser's business
vi.mock('vant/es/icon/style/index', () => ({}))
vi.mock('vant/es/empty/style/index', () => ({}))

/**
 * The text mixes two things the page must still show, the opening paragraph and the words of the
 * link, with a script, an onerror handler, a javascript: address, a frame and an inline style. The
 * three script forms write different numbers to one window property, so a value found there tells
 * which of them ran.
 */
const HOSTILE =
  '<p>专业教练带队的篮球基础训练。</p>' +
  '<script>window.__courseScript = 1</script>' +
  '<p><img src="/media/tab/course.png" alt="训练照片" onerror="window.__courseScript = 2"></p>' +
  '<p><a href="javascript:window.__courseScript = 3">查看训练安排</a></p>' +
  '<iframe src="https://evil.example/"></iframe><p style="position:fixed">盖住页面</p>'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the holiday care detail view', () => {
  it('shows a course text only through the sanitiser: no script, handler, script address or frame', async () => {
    const env = createTestEnv()
    const user = useUserStore()
    user.userInfo = { ...user.userInfo, userId: 1001, studentId: 2001, schoolId: 101 }
    user.student = pupilRecord()
    env.answer(endpoints.courseDetail, {
      code: 200,
      data: {
        id: 8103,
        signUpId: 9103,
        courseName: '寒假篮球训练营',
        courseAmount: '650.00',
        associationIntroduce: HOSTILE,
        isSignUp: 0,
        schoolId: 101,
      },
    })
    const host = document.createElement('div')
    document.body.appendChild(host)
    // The mounter has to be in place before navigateTo, which is what creates the page handed to
    // it. Shell exists so that providePage runs in a setup above View.
    env.platform.pages.setMounter((page: PageInstance) => {
      const Shell = defineComponent({
        setup() {
          providePage(page)
          return () => h(View)
        },
      })
      const app = createApp(Shell)
      app.use(env.stores)
      app.mount(host)
    })
    await env.platform.pages.navigateTo('/pages-subpackage/user/utilityPayment/holidayInfo?id=9103&status=1')
    // The checks below look mostly for things that are absent, and an empty page would pass them,
    // so the test first waits until the course text has been drawn.
    await until(() => host.textContent?.includes('专业教练带队的篮球基础训练。') === true, 500)
    expect(host.querySelector('script, iframe, [onerror], [style]')).toBeNull()
    // The link itself may stay; a missing href is read as empty text and passes.
    for (const a of host.querySelectorAll('a')) expect(a.getAttribute('href') ?? '').not.toMatch(/^javascript:/i)
    expect(host.textContent).toContain('查看训练安排')
    expect((window as unknown as { __courseScript?: number }).__courseScript).toBeUndefined()
  })
})
