/*
 * Checks that a reply requested ahead of the app is handed out once, and only to a request that
 * matches it. `start` puts a config promise and one call on `globalThis.__hemuEarly`, where the
 * take functions look, and `request` builds the GET that fits this call; a test then changes one
 * side to break the match. The global outlives a test, so it is deleted after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '../../types'
import { EARLY_REPLY_LIFETIME_MS, takeEarlyConfig, takeEarlyReply } from './take'

const URL_ = '/api/app/parent/getInfo'
const reply = Promise.resolve({ status: 200, text: '{"code":200}', copy: null })
const request = (over: Partial<HttpRequest> = {}): HttpRequest => ({
  url: URL_,
  method: 'GET',
  headers: { token: 'T1', 'X-Client-Id': 'D1', 'Content-Type': 'application/json' },
  timeout: 1000,
  ...over,
})
const start = (call: Partial<{ url: string; token: string; device: string; at: number }> = {}) => {
  ;(globalThis as Record<string, unknown>).__hemuEarly = {
    config: Promise.resolve({ context: '/api' }),
    calls: { '/app/parent/getInfo': Promise.resolve({ url: URL_, token: 'T1', device: 'D1', reply, at: Date.now(), ...call }) },
  }
}

afterEach(() => {
  delete (globalThis as Record<string, unknown>).__hemuEarly
  vi.useRealTimers()
})

describe('early replies', () => {
  it('answer the first request for the same address, token and device, once', async () => {
    start()
    expect(await takeEarlyReply(request())).toEqual({ reply })
    // The first take deleted the entry, so the same request now finds no path to match.
    expect(await takeEarlyReply(request())).toBeNull()
  })

  // The elsewhere.example case passes the `endsWith` lookup and fails on the full address; the
  // POST is turned away before any lookup.
  it.each([
    ['another token (a sign-in since)', {}, { headers: { token: 'T2', 'X-Client-Id': 'D1' } }],
    ['no token', {}, { headers: { 'X-Client-Id': 'D1' } }],
    ['another device id', {}, { headers: { token: 'T1', 'X-Client-Id': 'D2' } }],
    ['another address ending the same way', { url: 'https://elsewhere.example/api/app/parent/getInfo' }, {}],
    ['a write', {}, { method: 'POST' as const }],
  ])('are not taken for %s', async (_name, call, over) => {
    start(call)
    expect(await takeEarlyReply(request(over))).toBeNull()
  })

  it('answer only within their lifetime: one the launch left is not taken by a later request', async () => {
    // Fake timers also hold `Date.now()`, so the age is exact: 10,000 ms still answers, 10,001
    // does not.
    vi.useFakeTimers({ now: new Date('2027-01-01T00:00:00+08:00') })
    start({ at: Date.now() })
    vi.advanceTimersByTime(EARLY_REPLY_LIFETIME_MS)
    expect(await takeEarlyReply(request())).toEqual({ reply })
    // Started afresh because the take above used up the entry.
    start({ at: Date.now() })
    vi.advanceTimersByTime(EARLY_REPLY_LIFETIME_MS + 1)
    expect(await takeEarlyReply(request())).toBeNull()
  })

  it('are none when the page started none, and the settings come once', async () => {
    expect(await takeEarlyReply(request())).toBeNull()
    expect(await takeEarlyConfig()).toBeUndefined()
    start()
    expect(await takeEarlyConfig()).toEqual({ context: '/api' })
    expect(await takeEarlyConfig()).toBeUndefined()
  })

  it('a failed start is no reply: the request asks for itself', async () => {
    ;(globalThis as Record<string, unknown>).__hemuEarly = { config: Promise.reject(new Error('offline')), calls: { '/app/parent/getInfo': Promise.reject(new Error('offline')) } }
    expect(await takeEarlyReply(request())).toBeNull()
    expect(await takeEarlyConfig()).toBeUndefined()
  })
})
