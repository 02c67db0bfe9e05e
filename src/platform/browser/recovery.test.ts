/*
 * Runs the recovery logic against a made-up page stack, with fake timers and scripted replies in
 * place of a network. Each show of the page starts calls through the recovery's own watch, and
 * their outcomes decide whether the page's note in the shared marks stays, changes or goes. The
 * tests move time forward past the replies and the retry pauses, then read the marks and the
 * number of shows. A mark holds the time a copy was stored, an empty text when there was neither a
 * reply nor a copy, and is absent when there is nothing to note.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createRecovery, RETRY_DELAYS_MS, type RecoveryPage } from './recovery'

const KEPT = '2027-01-03T08:00:00.000Z'
const OLDER = '2027-01-02T08:00:00.000Z'

type Outcome = 'fresh' | 'kept' | 'older' | 'none'

/**
 * A page stack of one page on screen whose every show asks for `calls` things; `answers` says
 * what each re-ask's calls bring, in order (the last one for every later re-ask).
 */
function setup(options: { calls?: number; answers: Outcome[][]; mark?: string }) {
  // Two calls per show by default, so that one re-ask can bring mixed outcomes.
  const calls = options.calls ?? 2
  let online = true
  let shows = 0
  let broken = 0
  const reloads = vi.fn()
  const listeners = vi.fn()
  const marks: Record<number, string> = {}
  let top: RecoveryPage | undefined
  const recovery = createRecovery({
    top: () => top,
    online: () => online,
    marks,
    tellListeners: listeners,
    pictures: { broken: () => broken > 0, reload: reloads },
  })
  const ask = (outcome: Outcome) => {
    // The watch is taken when the call starts, not when its reply comes, because the recovery
    // tells calls apart by when they were asked.
    const watch = recovery.watchCall()
    // each reply comes back after a moment, as from the network
    setTimeout(() => {
      if (outcome === 'none') watch.missing()
      else watch.reply(outcome === 'fresh' ? null : outcome === 'kept' ? KEPT : OLDER)
    }, 20)
  }
  const page = (id: number): RecoveryPage => ({
    id,
    emit(event) {
      if (event !== 'show') return
      // The index stops at the last list: with three lists, the shows counted 0, 1 and 2 take
      // their own, and a show counted 5 still takes the third.
      const answers = options.answers[Math.min(shows, options.answers.length - 1)]
      shows++
      // A list shorter than the number of calls repeats its last outcome: with two calls, ['none']
      // leaves both without a reply, while ['kept', 'fresh'] gives one of each.
      for (let i = 0; i < calls; i++) ask(answers[i] ?? answers[answers.length - 1])
    },
  })
  top = page(1)
  // Compared with undefined because an empty text is a note in its own right.
  if (options.mark !== undefined) marks[1] = options.mark
  return {
    recovery,
    marks,
    listeners,
    reloads,
    ask,
    shows: () => shows,
    goOffline: () => {
      // The flag changes before the recovery is told, so that a look at online() during that call
      // already sees the new state.
      online = false
      recovery.networkLost()
    },
    goOnline: () => {
      online = true
      recovery.networkBack()
    },
    setBroken: (n: number) => (broken = n),
    // The counter of shows is shared by the pages, so a show of the new page would be counted as
    // well.
    openPage: (id: number) => (top = page(id)),
  }
}

// The 20 ms replies and the retry pauses both run on the fake clock, so a minute of waiting costs
// no real time.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('coming back online', () => {
  it('keeps the note while a re-ask still meets kept copies beside fresh replies, and asks again until all are fresh', async () => {
    // the first re-ask: the notices from the kept copy (the network not quite back), the rest fresh
    const s = setup({ mark: KEPT, answers: [['kept', 'fresh'], ['fresh']] })
    s.goOnline()
    expect(s.shows()).toBe(1)
    // Longer than the 20 ms a reply takes, so the first round is complete while the next has not
    // begun.
    await vi.advanceTimersByTimeAsync(100)
    expect(s.marks[1]).toBe(KEPT)
    await vi.advanceTimersByTimeAsync(RETRY_DELAYS_MS[0])
    expect(s.shows()).toBe(2)
    await vi.advanceTimersByTimeAsync(100)
    expect(s.marks[1]).toBeUndefined()
    // fresh: nothing more is asked
    await vi.advanceTimersByTimeAsync(60_000)
    expect(s.shows()).toBe(2)
    // One for the return itself and one for the repeat.
    expect(s.listeners).toHaveBeenCalledTimes(2)
  })

  it('asks again a page that found no network and no copy when its first re-ask gets no reply either', async () => {
    const s = setup({ mark: '', answers: [['none'], ['none'], ['fresh']] })
    s.goOnline()
    await vi.advanceTimersByTimeAsync(100)
    expect(s.marks[1]).toBe('')
    // The 100 ms already spent leave room for the replies on top of the two pauses.
    await vi.advanceTimersByTimeAsync(RETRY_DELAYS_MS[0] + RETRY_DELAYS_MS[1])
    expect(s.shows()).toBe(3)
    expect(s.marks[1]).toBeUndefined()
  })

  it('tries a few times, growing the pause, then waits for the next return of the network', async () => {
    const s = setup({ mark: KEPT, answers: [['kept']] })
    s.goOnline()
    const total = RETRY_DELAYS_MS.reduce((a, b) => a + b, 0)
    // One millisecond short of the first pause, so only the show made at the return has happened.
    await vi.advanceTimersByTimeAsync(RETRY_DELAYS_MS[0] - 1)
    expect(s.shows()).toBe(1)
    await vi.advanceTimersByTimeAsync(total)
    expect(s.shows()).toBe(1 + RETRY_DELAYS_MS.length)
    // Ten times the whole schedule passes without another show, so the attempts are bounded and
    // the last pause does not repeat.
    await vi.advanceTimersByTimeAsync(10 * total)
    expect(s.shows()).toBe(1 + RETRY_DELAYS_MS.length)
    expect(s.marks[1]).toBe(KEPT)
    // A new return asks at once, without any time passing, although the earlier attempts were used
    // up.
    s.goOnline()
    expect(s.shows()).toBe(2 + RETRY_DELAYS_MS.length)
  })

  it('stops asking when the network goes again', async () => {
    const s = setup({ mark: KEPT, answers: [['kept']] })
    s.goOnline()
    await vi.advanceTimersByTimeAsync(100)
    s.goOffline()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(s.shows()).toBe(1)
  })

  it('asks nothing of a page without a note, and of one the parent left', async () => {
    const s = setup({ answers: [['kept']] })
    s.goOnline()
    expect(s.shows()).toBe(0)
    expect(s.listeners).toHaveBeenCalledTimes(1)

    const t = setup({ mark: KEPT, answers: [['kept']] })
    t.goOnline()
    await vi.advanceTimersByTimeAsync(100)
    // The repeat is already due when the page changes, and it must reach neither the old page nor
    // the new one.
    t.openPage(2)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(t.shows()).toBe(1)
  })

  it('drops the note only when the re-ask is fresh, not at a fresh reply asked before it', async () => {
    const s = setup({ mark: KEPT, answers: [['kept']] })
    // a call of the page from before the network returned, answered fresh during the re-ask
    const early = s.recovery.watchCall()
    s.goOnline()
    // No time has passed since the return, so the re-ask's own replies are still on their way when
    // this one arrives.
    early.reply(null)
    expect(s.marks[1]).toBe(KEPT)
  })

  it('keeps the note of a page waiting to ask again when a call of something else comes back fresh meanwhile', async () => {
    // the first re-ask gets no reply for its notices; the update check's call, sent after the
    // re-ask was over, comes back fresh before the next re-ask
    const s = setup({ mark: KEPT, calls: 1, answers: [['none'], ['fresh']] })
    s.goOnline()
    await vi.advanceTimersByTimeAsync(100)
    expect(s.marks[1]).toBe(KEPT)
    // With a single call per show, the round ended at 20 ms, so this reply falls in the pause
    // between two rounds and says nothing about the page's own content.
    s.recovery.watchCall().reply(null)
    expect(s.marks[1]).toBe(KEPT)
    await vi.advanceTimersByTimeAsync(RETRY_DELAYS_MS[0] + 100)
    expect(s.shows()).toBe(2)
    expect(s.marks[1]).toBeUndefined()
  })

  it('once the re-asks are spent, a fresh reply takes the note away again', async () => {
    const s = setup({ mark: KEPT, calls: 1, answers: [['none']] })
    s.goOnline()
    // The extra second lets the replies of the last round come in, so that no re-ask is under way
    // or planned.
    await vi.advanceTimersByTimeAsync(RETRY_DELAYS_MS.reduce((a, b) => a + b, 0) + 1000)
    expect(s.marks[1]).toBe(KEPT)
    s.recovery.watchCall().reply(null)
    expect(s.marks[1]).toBeUndefined()
  })

  it('loads failed pictures again while some stay broken', async () => {
    const s = setup({ answers: [['fresh']] })
    s.setBroken(2)
    s.goOnline()
    // The page has no note, so the broken pictures alone keep the rounds going: one reload at the
    // return and one after each of the two pauses.
    expect(s.reloads).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(RETRY_DELAYS_MS[0] + RETRY_DELAYS_MS[1])
    expect(s.reloads).toHaveBeenCalledTimes(3)
    s.setBroken(0)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(s.reloads).toHaveBeenCalledTimes(3)
  })
})

describe('the notes outside a return of the network', () => {
  // Each row gives a name, the note before, the outcomes of calls made at the same time, and the
  // note expected after them.
  it.each<[string, string | undefined, Outcome[], string | undefined]>([
    ['a fresh reply drops the note', KEPT, ['fresh'], undefined],
    ['a kept copy notes when it was stored', undefined, ['kept'], KEPT],
    ['the oldest copy shown is the one noted', undefined, ['kept', 'older', 'kept'], OLDER],
    ['a copy replaces the note of a call without a reply', '', ['kept'], KEPT],
    ['a call without a reply while online notes nothing', undefined, ['none'], undefined],
  ])('%s', async (_name, mark, outcomes, expected) => {
    const s = setup({ mark, answers: [[]] })
    // The calls are made directly, without a show or a return of the network. Their equal delays
    // bring the replies in the order listed, so in the third row a newer copy arrives last and
    // must not replace the older time.
    for (const o of outcomes) s.ask(o)
    await vi.advanceTimersByTimeAsync(100)
    expect(s.marks[1]).toBe(expected)
  })

  it('a call without a reply offline notes that nothing was kept', async () => {
    const s = setup({ answers: [[]] })
    // Being offline is what sets this apart from the last row of the table, where the same missing
    // reply leaves no note.
    s.goOffline()
    s.ask('none')
    await vi.advanceTimersByTimeAsync(100)
    expect(s.marks[1]).toBe('')
  })
})
