/*
 * Each row of the table lays one change over the same starting settings and states whether
 * changedAtStart calls for a new start. Both sides go through mergedConfig first, so the
 * comparison sees complete settings, never the bare file.
 */
import { describe, expect, it } from 'vitest'
import { changedAtStart, mergedConfig } from './config'

describe('a fresh config.json against the settings the app started on', () => {
  const startedOn = mergedConfig({ baseUrl: '', context: '/api', staticUrl: '/media', platform: 'android' })
  // In the last row the value written out equals the fall-back, so both sides serialise to the
  // same JSON and nothing counts as changed.
  it.each([
    { change: 'nothing', fresh: {}, restart: false },
    { change: 'the API host (the platform was set up with it)', fresh: { baseUrl: 'https://api.example.cn' }, restart: true },
    { change: 'the pictures’ address', fresh: { staticUrl: 'https://img.example.cn' }, restart: true },
    { change: 'the platform', fresh: { platform: 'ios' }, restart: true },
    { change: 'the privacy prompt’s version', fresh: { privacyPromptVersion: '2.0.0' }, restart: true },
    { change: 'a simulated payment app', fresh: { simulatedPayment: { cloudQuickPassInstalled: false } }, restart: true },
    { change: 'the API path (each request reads it)', fresh: { context: '/api/v2' }, restart: false },
    { change: 'account cancellation (read where it is used)', fresh: { accountCancellation: { enabled: true } }, restart: false },
    { change: 'the support phone', fresh: { contact: { supportPhone: '400-000-0000' } }, restart: false },
    { change: 'a setting written out that equals the fall-back', fresh: { simulatedPayment: { cloudQuickPassInstalled: true } }, restart: false },
  ])('$change: starts again $restart', ({ fresh, restart }) => {
    // mergedConfig falls back to defaultConfig, not to startedOn, so the base settings are passed
    // again and fresh is the one difference.
    expect(changedAtStart(startedOn, mergedConfig({ baseUrl: '', context: '/api', staticUrl: '/media', platform: 'android', ...fresh }))).toBe(restart)
  })
})
