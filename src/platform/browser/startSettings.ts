// The settings a launch starts on. config.json is asked at every launch (a deployment changes it
// without a new build); the copy kept from the last launch lets the first screen draw, and the
// first calls of index.html go out, while the file is on its way. What the app does with the two
// is main.ts's: its requests wait for the fresh file, and a fresh file that changes what was read
// only at the start starts the app again, once.
import { takeEarlyConfig } from './early/take'
import { prefixedStorage } from './storage'

/** the kept copy's key in the shell's storage (index.html's first calls read it too: hemu-shell:config) */
const KEPT = 'config'
/** the settings the app started again for in this tab's session, so that it starts again only once for them */
const RESTART_MARK = 'hemu-shell:restartedForSettings'

const shell = prefixedStorage('hemu-shell:')

/** The settings kept from the last launch, or null when there are none (or they cannot be read). */
export function keptSettings(): Record<string, unknown> | null {
  try {
    const kept = JSON.parse(shell.get(KEPT) ?? 'null') as unknown
    return kept && typeof kept === 'object' && !Array.isArray(kept) ? (kept as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/** Keeps the settings this launch runs on, for the next launch to start on. */
export function keepSettings(settings: object): void {
  shell.set(KEPT, JSON.stringify(settings))
}

/**
 * Starts the app again on `settings` (kept first), unless it already started again for the same
 * settings in this session: then false, and the app goes on as it is.
 */
export function restartForSettings(settings: object): boolean {
  keepSettings(settings)
  const text = JSON.stringify(settings)
  try {
    if (sessionStorage.getItem(RESTART_MARK) === text) return false
    sessionStorage.setItem(RESTART_MARK, text)
  } catch {
    // without a session's storage the mark cannot be kept: no start again, so none can repeat
    return false
  }
  window.location.reload()
  return true
}

/** Reads config.json beside index.html; a missing or broken file gives an empty record. */
export async function readConfigFile(): Promise<Record<string, unknown>> {
  // index.html asked for it already, with its first calls
  const early = await takeEarlyConfig()
  if (early && typeof early === 'object' && !Array.isArray(early)) return early as Record<string, unknown>
  try {
    // the file is served to be checked every time
    const res = await fetch('config.json')
    if (!res.ok) return {}
    const json = (await res.json()) as unknown
    return json && typeof json === 'object' && !Array.isArray(json) ? (json as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}
