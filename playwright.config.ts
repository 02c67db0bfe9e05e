/*
 * Configures the browser tests to run against a touch-enabled, phone-sized page in the Chromium
 * named by CHROMIUM_PATH. The same settings apply on a developer's machine and in CI, apart from
 * the number of parallel workers.
 */
import { defineConfig } from '@playwright/test'

/**
 * Chromium refuses to start its sandbox as root, so root runs add --no-sandbox. The typeof test
 * covers Windows, where process.getuid does not exist.
 */
const asRoot = typeof process.getuid === 'function' && process.getuid() === 0

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 3,
  reporter: [['list']],
  use: {
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    // the app's service worker keeps pages and replies; the offline tests allow it for themselves
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(asRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
})
