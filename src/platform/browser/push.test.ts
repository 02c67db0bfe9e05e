/*
 * Checks on fake time, with in-memory storage, that the id arrives only after the delay, is stored
 * and comes back for a second instance, and that ids depend on the device.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform } from '../memory'
import { browserPush, PUSH_ID_KEY, registrationIdFor } from './push'

// Runs after a failed test too, so fake time does not leak into the next one.
afterEach(() => vi.useRealTimers())

describe('the browser push stand-in', () => {
  it('delivers one stable id per device after a short delay, and keeps it', async () => {
    vi.useFakeTimers()
    const shell = createMemoryPlatform().platform.shellStorage
    const push = browserPush(shell, () => 'device-a')
    let got: string | null | undefined
    void push.registrationId().then((id) => (got = id))
    await vi.advanceTimersByTimeAsync(299)
    expect(got).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    // A leading 1 and two 8-digit hashes make 17 characters; two padding zeros bring it to 19.
    expect(got).toMatch(/^[0-9a-f]{19}$/)
    expect(shell.get(PUSH_ID_KEY)).toBe(got)
    const again = browserPush(shell, () => 'device-a').registrationId()
    await vi.advanceTimersByTimeAsync(300)
    await expect(again).resolves.toBe(got)
  })

  it('gives different devices different ids', () => {
    expect(registrationIdFor('device-a')).not.toBe(registrationIdFor('device-b'))
    expect(registrationIdFor('device-a')).toBe(registrationIdFor('device-a'))
  })
})
