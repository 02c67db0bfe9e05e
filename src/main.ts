// Start-up in the browser: read the settings, install the platform, restore the stores, show the
// shell and run the launch sequence.
import { createBrowserPlatform, readConfigFile } from '@/platform/browser'
import { installPlatform } from '@/platform'
import { config, setConfig } from '@/config'
import { builtRoutes, resolveView } from '@/router/views'
import { createStores } from '@/store'
import { launch } from '@/app/launch'
import type { RoutePath } from '@/router/routes'
import { LIKELY_NEXT, schedulePrefetch } from '@/app/prefetch'
import './styles/base.css'

async function start() {
  setConfig(await readConfigFile())
  const browser = createBrowserPlatform({
    platform: config().platform,
    resolveView,
    alipayStandIn: config().alipaySigningStandIn,
    simulatedPayment: { serverBase: config().baseUrl, cloudQuickPassInstalled: config().simulatedPayment.cloudQuickPassInstalled },
  })
  installPlatform(browser.platform)
  browser.mount('#phone-column', (app) => createStores(app))
  await launch()
  // the first screen has shown: the code of the other pages follows in the background, the
  // pages likely opened next from the page shown at the head of the queue
  const prefetch = schedulePrefetch(browser.preloadPage, await builtRoutes().catch((): RoutePath[] => []))
  browser.platform.pages.onChange(() => {
    const route = browser.platform.pages.currentRoute
    if (route) prefetch.prioritize(LIKELY_NEXT[route] ?? [])
  })
}

void start()
