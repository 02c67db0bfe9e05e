// The notes of the pages that show kept copies, and the way back when the network returns.
//
// A page's note says when the kept copy it shows was stored ('' when a call of the page found no
// network and no kept copy). A fresh reply takes the note away, but not while the page asks again
// after the network came back: then the whole re-ask decides. The network often announces itself
// before it carries anything (the interface is up, the route or the service worker's network not
// yet), so a re-ask may still meet kept copies or no reply: the page keeps its note and asks again
// a little later, a few times, until its replies are fresh. Pictures that failed load again the
// same way.
import type { CallWatch } from './offline'

/** a page as the recovery sees it: the page stack's instance */
export interface RecoveryPage {
  readonly id: number
  emit(event: 'hide' | 'show'): void
}

export interface RecoveryOptions {
  /** the page on top (the page on screen) */
  top(): RecoveryPage | undefined
  /** whether the device says it has a network */
  online(): boolean
  /** the notes, by page id (the shell shows them) */
  marks: Record<number, string>
  /** tells the app's own listeners that the network is back, so that they ask again for what failed */
  tellListeners(): void
  /** the pictures on screen that failed to arrive: whether there are any, and loading them again */
  pictures: { broken(): boolean; reload(): void }
}

/** the pauses before each further re-ask while a page's replies are not yet fresh (and failed pictures stay broken) */
export const RETRY_DELAYS_MS = [1000, 2000, 4000, 8000, 16000] as const

interface Round {
  page: RecoveryPage
  /** the page's calls of this re-ask still on their way */
  out: number
  fresh: number
  /** kept copies and calls without a reply */
  stale: number
}

export function createRecovery(o: RecoveryOptions) {
  const { marks } = o
  /** the re-ask under way since the network returned, until its calls have all come back */
  let round: Round | null = null
  /** the page whose last re-ask still met kept copies or no reply, and asks again */
  let unsettled: RecoveryPage | null = null
  let timer: ReturnType<typeof setTimeout> | null = null
  let step = 0

  function closeWhenSettled(r: Round): void {
    // calls that follow others (a reply asks for the next thing) go out before this
    setTimeout(() => {
      if (round !== r || r.out > 0) return
      round = null
      if (r.stale > 0) {
        // it asks again later; once the re-asks are spent, its next fresh reply takes the note away
        unsettled = marks[r.page.id] !== undefined && timer !== null ? r.page : null
        return
      }
      unsettled = null
      if (r.fresh > 0) delete marks[r.page.id]
    }, 0)
  }

  /** the page on screen asks again: its note stands until what it asks brings fresh replies */
  function askAgain(): void {
    const page = o.top()
    round = page ? { page, out: 0, fresh: 0, stale: 0 } : null
    unsettled = null
    if (page && marks[page.id] !== undefined) {
      // as when the parent comes back to it
      page.emit('hide')
      page.emit('show')
    }
    o.tellListeners()
    if (round) closeWhenSettled(round)
  }

  function later(): void {
    if (step >= RETRY_DELAYS_MS.length) return
    timer = setTimeout(() => {
      timer = null
      if (!o.online()) return
      let more = false
      if (o.pictures.broken()) {
        o.pictures.reload()
        more = true
      }
      const page = o.top()
      if (round) more = true
      else if (page && unsettled === page && marks[page.id] !== undefined) {
        askAgain()
        more = true
      }
      if (more) later()
    }, RETRY_DELAYS_MS[step++])
  }

  return {
    /** the network came back */
    networkBack(): void {
      if (timer) clearTimeout(timer)
      timer = null
      step = 0
      o.pictures.reload()
      askAgain()
      later()
    },
    /** the network went: nothing is asked again until it returns */
    networkLost(): void {
      if (timer) clearTimeout(timer)
      timer = null
      round = null
      unsettled = null
    },
    /** a call starts: what becomes of it is told through the watch */
    watchCall(): CallWatch {
      const r = round && o.top() === round.page ? round : null
      if (r) r.out++
      let told = false
      const settle = (fresh: boolean) => {
        if (told) return false
        told = true
        if (r && round === r && o.top() === r.page) {
          if (fresh) r.fresh++
          else r.stale++
        }
        if (r) {
          r.out--
          if (r.out === 0) closeWhenSettled(r)
        }
        return true
      }
      return {
        reply(storedAt) {
          if (!settle(storedAt === null)) return
          const top = o.top()
          if (!top) return
          if (storedAt === null) {
            // while the page asks again, or waits to ask again, its re-ask as a whole decides
            // (another call's fresh reply meanwhile does not make its own replies fresh)
            if (round?.page !== top && unsettled !== top) delete marks[top.id]
          } else if (!marks[top.id] || storedAt < marks[top.id]) marks[top.id] = storedAt
        },
        missing() {
          if (!settle(false)) return
          const top = o.top()
          if (top && !o.online() && marks[top.id] === undefined) marks[top.id] = ''
        },
      }
    },
  }
}
