// Start-up in the browser: read the settings, install the platform, restore the stores, show the
// shell and run the launch sequence.
import { createBrowserPlatform, keepSettings, keptSettings, readConfigFile, restartForSettings } from '@/platform/browser'
import { installPlatform } from '@/platform'
import { changedAtStart, config, holdRequestsUntil, mergedConfig, setConfig } from '@/config'
import { builtRoutes, resolveView, viewFailedBefore } from '@/router/views'
import { createStores } from '@/store'
import { launch } from '@/app/launch'
// Vant's shared layers are styled first, as they were when the first screen drew with them: the
// components loaded later (dialogs, sheets, the picture viewer) override their rules and must
// come after them
import 'vant/es/popup/style/index'
import 'vant/es/loading/style/index'
import './styles/base.css'

/**
 * The settings to start on. config.json is asked at every launch. With the copy kept from the last
 * launch the app starts at once, and its requests wait for the file: a file that could not be read
 * leaves the kept settings; one that changes a setting read only at the start starts the app again
 * on it (once); any other change is taken in as it stands.
 */
async function settle(): Promise<void> {
  const file = readConfigFile()
  const kept = keptSettings()
  if (!kept) {
    const read = await file
    setConfig(read)
    if (Object.keys(read).length) keepSettings(config())
    return
  }
  const startedOn = setConfig(kept)
  holdRequestsUntil(
    file.then((read) => {
      if (!Object.keys(read).length) return undefined
      const fresh = mergedConfig(read)
      // the page starts again: nothing goes out on the settings it leaves
      if (changedAtStart(startedOn, fresh) && restartForSettings(fresh)) return new Promise<never>(() => {})
      keepSettings(setConfig(read))
      return undefined
    }),
  )
}

async function start() {
  await settle()
  const browser = createBrowserPlatform({
    platform: config().platform,
    resolveView,
    viewFailedBefore,
    alipayStandIn: config().alipaySigningStandIn,
    simulatedPayment: { serverBase: config().baseUrl, cloudQuickPassInstalled: config().simulatedPayment.cloudQuickPassInstalled },
  })
  installPlatform(browser.platform)
  browser.mount('#phone-column', (app) => createStores(app))
  await launch()
  // the background fetching waits for the network: a failure now would stay for the session
  const { device } = browser.platform
  if (!device.isOnline())
    await new Promise<void>((resolve) => {
      const stop = device.onNetworkChange((online) => {
        if (online) {
          stop()
          resolve()
        }
      })
    })
  // the first screen has shown: the dialogs' code and the code of the other pages follow in the
  // background, the pages likely opened next from the page shown at the head of the queue
  let code: [typeof import('@/app/prefetch'), Awaited<ReturnType<typeof builtRoutes>>]
  try {
    code = await Promise.all([import('@/app/prefetch'), builtRoutes()])
  } catch {
    // no network: each page's code is fetched when it is opened
    return
  }
  const [{ LIKELY_NEXT, schedulePrefetch }, routes] = code
  const prefetch = schedulePrefetch(browser.preloadPage, routes, { first: browser.prefetchShared })
  browser.platform.pages.onChange(() => {
    const route = browser.platform.pages.currentRoute
    if (route) prefetch.prioritize(LIKELY_NEXT[route] ?? [])
  })
}

void start()
