// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { writeClipboard } from './clipboard'

/** a clipboard that records when each write starts and what it finally holds */
function fakeClipboard(withItems: boolean) {
  const log: string[] = []
  const clipboard = {
    writeText: vi.fn(async (t: string) => void log.push(`text ${t}`)),
    write: withItems
      ? vi.fn(async (items: { data: Record<string, Promise<Blob>> }[]) => {
          // Logged before the first await, so the entry shows that the write began while the text
          // was still pending.
          log.push('write started')
          const blob = await items[0]!.data['text/plain']!
          log.push(`item ${await blob.text()}`)
        })
      : undefined,
  }
  vi.stubGlobal('navigator', { clipboard })
  if (withItems)
    vi.stubGlobal(
      'ClipboardItem',
      class {
        /**
         * Keeps the record it is given, so that `write` can reach the blob promise through `data`
         * and wait for it.
         */
        constructor(readonly data: Record<string, Promise<Blob>>) {}
      },
    )
  else vi.stubGlobal('ClipboardItem', undefined)
  return { clipboard, log }
}

afterEach(() => vi.unstubAllGlobals())

describe('writeClipboard', () => {
  it('starts a write at once for a text still to come, and it holds the text when it arrives', async () => {
    const { log } = fakeClipboard(true)
    let give: (t: string) => void = () => {}
    const copied = writeClipboard(new Promise<string>((r) => (give = r)))
    // Nothing is awaited between the call and this check: a write begun only after the text had
    // arrived would leave the log empty here.
    expect(log).toEqual(['write started'])
    give('https://x.test/r')
    await copied
    expect(log).toEqual(['write started', 'item https://x.test/r'])
  })

  it('copies nothing when the text does not come', async () => {
    const { log } = fakeClipboard(true)
    await expect(writeClipboard(Promise.reject(new Error('no address')))).rejects.toThrow()
    // The blob promise rejects with the text, so `write` stops at its await and no `item` entry
    // follows; that same rejection reaches the caller.
    expect(log).toEqual(['write started'])
  })

  it('writes a text given at once as text, and a promised one after it arrives where there are no clipboard items', async () => {
    const { log } = fakeClipboard(false)
    await writeClipboard('王子涵')
    // With `ClipboardItem` and `write` both undefined, the promise is awaited first and its text
    // goes through `writeText`.
    await writeClipboard(Promise.resolve('S2004'))
    expect(log).toEqual(['text 王子涵', 'text S2004'])
  })
})
