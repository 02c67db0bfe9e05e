// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '../memory'
import { browserWebViews, plainMessage, WEB_VIEW_SANDBOX } from './webView'

// The document is shared by the tests, so hosts left in the body are cleared after each one.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Writes a page to the in-memory files, attaches it and collects what the handlers receive. The
 * zero timeout lets the file read settle first, because the frame joins the host only once its
 * text is there. post() builds the message event by hand so that a test can choose its source.
 */
async function attachFile(text = '<html><body>bank</body></html>') {
  const mem = createMemoryPlatform()
  const path = await mem.platform.files.writeText('payment_1.html', text)
  const host = document.createElement('div')
  document.body.appendChild(host)
  const got: unknown[] = []
  const errors: string[] = []
  const handle = browserWebViews(mem.platform.files).attach(host, { file: path }, { onMessage: (d) => got.push(d), onError: (r) => errors.push(r) })
  await new Promise((r) => setTimeout(r, 0))
  const frame = host.querySelector('iframe') as HTMLIFrameElement
  const post = (data: unknown, source: unknown) => window.dispatchEvent(new MessageEvent('message', { data, source: source as Window }))
  return { host, frame, got, errors, handle, post, mem }
}

describe('the browser web view', () => {
  it('shows a written file in a frame that may run scripts and forms but has no origin of the app', async () => {
    const { frame } = await attachFile('<html><body>签约</body></html>')
    expect(frame.getAttribute('sandbox')).toBe(WEB_VIEW_SANDBOX)
    // Comparing the whole sorted list makes the order irrelevant but fails on any extra
    // permission, such as allow-same-origin.
    expect(WEB_VIEW_SANDBOX.split(' ').sort()).toEqual(['allow-forms', 'allow-scripts'])
    expect(frame.srcdoc).toBe('<html><body>签约</body></html>')
  })

  it('reports messages of its own page only, as plain data', async () => {
    const { frame, got, post } = await attachFile()
    post({ from: 'elsewhere' }, window)
    post({ from: 'nowhere' }, null)
    // Only this source is the frame's own window. The date arrives as ISO text because the data
    // passes through JSON.
    post({ courseAmount: '1', when: new Date(0) }, frame.contentWindow)
    expect(got).toEqual([{ courseAmount: '1', when: '1970-01-01T00:00:00.000Z' }])
  })

  it('stops listening when closed', async () => {
    const { frame, got, post, handle, host } = await attachFile()
    // Taken before closing, since removing the frame detaches its window.
    const own = frame.contentWindow
    handle.close()
    post({ late: true }, own)
    expect(got).toEqual([])
    expect(host.querySelector('iframe')).toBeNull()
  })

  // Nothing was written under this path, so the read gives null, which is reported as an error
  // before any frame is added.
  it('reports a missing file instead of showing an empty frame', async () => {
    const host = document.createElement('div')
    const errors: string[] = []
    browserWebViews(createMemoryPlatform().platform.files).attach(host, { file: 'doc://gone.html' }, { onError: (r) => errors.push(r) })
    await new Promise((r) => setTimeout(r, 0))
    expect(errors).toEqual(['file missing'])
    expect(host.querySelector('iframe')).toBeNull()
  })

  // A function has no JSON text, a cycle makes stringify throw, and 70 * 1024 characters exceed
  // the limit of 64 * 1024; all three come back as undefined.
  it.each([
    ['text', 'done', 'done'],
    ['a record', { a: [1, 'x'] }, { a: [1, 'x'] }],
    ['a function', () => 1, undefined],
    ['a cycle', (() => {
      const o: Record<string, unknown> = {}
      o.self = o
      return o
    })(), undefined],
    ['an oversized text', 'x'.repeat(70 * 1024), undefined],
  ])('plain data: %s', (_n, data, expected) => {
    expect(plainMessage(data)).toEqual(expected)
  })
})
