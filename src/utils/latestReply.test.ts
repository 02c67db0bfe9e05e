/*
 * Exercises the ticket counter directly, then through a small async loader that publishes a value
 * only while its ticket is current.
 */
import { describe, expect, it } from 'vitest'
import { latestReply } from './latestReply'

describe('the latest reply wins', () => {
  it('a newer request makes the earlier tickets stale; its own stays current', () => {
    const latest = latestReply()
    const first = latest.next()
    const second = latest.next()
    expect([first.current, second.current]).toEqual([false, true])
  })

  it('dropping makes every ticket stale, and a ticket of the present round is stale after the next drop', () => {
    const latest = latestReply()
    const asked = latest.next()
    const round = latest.now()
    expect(round.current).toBe(true)
    latest.drop()
    // `asked` and `round` both hold round 1; the drop moves the counter to 2, so only a ticket
    // taken afterwards matches.
    expect([asked.current, round.current, latest.now().current]).toEqual([false, false, true])
  })

  it('two replies arriving out of order: only the newer one is taken', async () => {
    const latest = latestReply()
    const shown: string[] = []
    const load = async (reply: Promise<string>) => {
      const mine = latest.next()
      const value = await reply
      if (mine.current) shown.push(value)
    }
    let answerOld!: (v: string) => void
    const old = load(new Promise<string>((r) => (answerOld = r)))
    const fresh = load(Promise.resolve('新'))
    await fresh
    // The older request is answered only after the newer one has finished, so its ticket 1 no
    // longer matches round 2.
    answerOld('旧')
    await old
    expect(shown).toEqual(['新'])
  })
})
