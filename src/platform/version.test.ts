/*
 * Checks that the version built into the app equals the one package.json holds on disk, and that
 * the in-memory platform's device info reports the same name and build number.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from './memory'
import { VERSION_CODE, VERSION_NAME } from './version'

describe('the installed version', () => {
  const pkg = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }

  it("is package.json's, with the build number of its digits", () => {
    expect(VERSION_NAME).toBe(pkg.version)
    expect(VERSION_CODE).toBe(Number(pkg.version.replace(/\./g, '')))
    expect(createMemoryPlatform().platform.device.info()).toMatchObject({ versionName: pkg.version, versionCode: VERSION_CODE })
  })
})
