// "The latest reply wins": a page that may have several requests for the same thing under way
// (a reload, a changed filter, another pupil) shows only the reply to the newest one. Each request
// takes a ticket; the ticket stays current until a newer request is started or the owner drops
// every reply so far (the page closed, the list was reset).

export interface ReplyTicket {
  /** no newer request was started and nothing was dropped since this ticket was taken */
  readonly current: boolean
}

export function latestReply() {
  let round = 0
  const ticketOf = (mine: number): ReplyTicket => ({
    get current() {
      return mine === round
    },
  })
  return {
    /** a new request: the replies of every earlier one are stale from now on */
    next: (): ReplyTicket => ticketOf(++round),
    /** a ticket of the present round, which a later `next` or `drop` makes stale */
    now: (): ReplyTicket => ticketOf(round),
    /** every reply still on its way is stale */
    drop: (): void => {
      round++
    },
  }
}

export type LatestReply = ReturnType<typeof latestReply>
