// The one platform the app runs on: installed once at start (the browser one) or by a test (the
// in-memory one). Everything else reaches the device through getPlatform().
import type { Platform } from './types'

let current: Platform | null = null

export function installPlatform(platform: Platform): Platform {
  current = platform
  return platform
}

export function getPlatform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}
