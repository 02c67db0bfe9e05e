// The launch sequence, run once per start: the first-launch privacy prompt on Android, the entry
// page with the tab bar, the sign-in restore (or the login page), then the platform start-up step.
import { getPlatform } from '@/platform'
import { ENTRY_ROUTE, HOME_URL, LOGIN_ROUTE, SIGNED_OUT_ROUTES, isTabRoute, parsePageUrl, type PageUrl } from '@/router/routes'
import { useAppStore } from '@/store/app'
import { log } from '@/utils/log'
import { privacyPromptDue } from './privacyPromptDue'

/**
 * What the platform does once the sign-in was restored or refused: it returns to the page the app
 * was opened on (a reload or a link), or, for a page of the signed-in app while the login page
 * shows, remembers it for after the login; then, on Android, it runs the update check.
 */
export async function platformStartup(): Promise<void> {
  const platform = getPlatform()
  await reopenLaunchPage()
  if (platform.device.info().platform !== 'android') return
  try {
    // the update check's code is fetched only where it runs
    await (await import('@/utils/platform/app')).checkUpdate()
  } catch (e) {
    log.warn('update check failed', e)
  }
}

async function reopenLaunchPage(): Promise<void> {
  const platform = getPlatform()
  const url = platform.system.launchUrl()
  const target = url ? parsePageUrl(url) : null
  if (!target || target.route === ENTRY_ROUTE || target.route === LOGIN_ROUTE) return
  if (platform.pages.currentRoute === LOGIN_ROUTE) {
    // a page of the signed-out app (password recovery, add pupil, the documents) opens again
    // over the login page, with a way back; only pages of the signed-in app wait for the login
    if (SIGNED_OUT_ROUTES.has(target.route)) {
      await platform.pages.navigateTo(url as PageUrl).catch((e: unknown) => log.warn('launch page not reopened', e))
      return
    }
    if (!isTabRoute(target.route)) useAppStore().setRelaunchUrl(url as string)
    return
  }
  try {
    if (isTabRoute(target.route)) await platform.pages.switchTab(`/${target.route}`)
    else await platform.pages.navigateTo(url as PageUrl)
  } catch (e) {
    log.warn('launch page not reopened', e)
  }
}

export async function launch(): Promise<void> {
  const platform = getPlatform()
  // the prompt's code is fetched only when it is due
  if (privacyPromptDue() && !(await (await import('./privacyPrompt')).runPrivacyPrompt())) return
  // the home page starts its own loading as soon as it opens, in parallel with init
  void platform.pages.reLaunch(HOME_URL)
  await useAppStore().init()
  await platformStartup()
}
