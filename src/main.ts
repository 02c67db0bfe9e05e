// Start-up in the browser: read the settings, install the platform, restore the stores, show the
// shell and run the launch sequence.
import { createBrowserPlatform, readConfigFile } from '@/platform/browser'
import { installPlatform } from '@/platform'
import { config, setConfig } from '@/config'
import { builtRoutes, resolveView } from '@/router/views'
import { createStores } from '@/store'
import { launch } from '@/app/launch'
import type { RoutePath } from '@/router/routes'
import { LIKELY_NEXT, PREFETCH_LANES, schedulePrefetch } from '@/app/prefetch'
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
  // the first screen has shown: the code of the other pages follows in the background
  // (in three lanes, each one page after another, the likely next pages at the head of them)
  const built = await builtRoutes().catch((): RoutePath[] => [])
  const ordered = [...new Set([...LIKELY_NEXT.filter((r) => built.includes(r)), ...built])]
  for (let lane = 0; lane < PREFETCH_LANES; lane++) {
    void schedulePrefetch(
      browser.preloadPage,
      ordered.filter((_, i) => i % PREFETCH_LANES === lane),
    )
  }
}

void start()
