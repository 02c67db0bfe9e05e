// The launch sequence, run once per start: the first-launch privacy prompt on Android, the entry
// page with the tab bar, the sign-in restore (or the login page), then the platform start-up step.
import { getPlatform } from '@/platform'
import { ENTRY_ROUTE, HOME_URL, LOGIN_ROUTE, SIGNED_OUT_ROUTES, isTabRoute, parsePageUrl, type PageUrl } from '@/router/routes'
import { useAppStore } from '@/store/app'
import { log } from '@/utils/log'
import { http } from '@/utils/http/request'
import { privacyPromptDue } from './privacyPromptDue'

/**
 * What the platform does once the sign-in was restored or refused: it returns to the page the app
 * was opened on (a reload or a link), with the pages that were below it at a reload, or, for a
 * page of the signed-in app while the login page shows, remembers it for after the login; then,
 * on Android, it runs the update check, once the first screen's calls have been answered: the
 * check and its code are no part of the first screen.
 */
export async function platformStartup(): Promise<void> {
  const platform = getPlatform()
  await reopenLaunchPage()
  if (platform.device.info().platform !== 'android') return
  await http.settled()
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
  if (!url) return
  if (platform.pages.currentRoute !== LOGIN_ROUTE) {
    // a reload opens again the pages that were below the page shown, so back leads where it led
    for (const below of restorablePages(platform.system.launchPagesBelow())) {
      if (!(await move(below))) return
    }
  }
  await openAddress(url)
}

/**
 * The pages below a reloaded page that can be opened again: a tab page at the bottom (or none),
 * then pushed pages of the signed-in app; anything else ends the list.
 */
function restorablePages(urls: string[]): string[] {
  const out: string[] = []
  for (const [i, url] of urls.entries()) {
    const target = parsePageUrl(url)
    if (!target || target.route === LOGIN_ROUTE || (isTabRoute(target.route) && i > 0)) break
    out.push(url)
  }
  return out
}

/** Opens one page: a tab page by switching to it, any other by pushing it. Answers whether it opened. */
async function move(url: string): Promise<boolean> {
  const platform = getPlatform()
  const target = parsePageUrl(url)
  if (!target) return false
  try {
    if (isTabRoute(target.route)) {
      if (target.route !== platform.pages.currentRoute || platform.pages.pages.length > 1) await platform.pages.switchTab(`/${target.route}`)
    } else await platform.pages.navigateTo(url as PageUrl)
    return true
  } catch (e) {
    log.warn('page not opened', e)
    return false
  }
}

/**
 * What the app does with a page address it is opened on or asked to open: while the login page
 * shows, a page of the signed-out app opens over it and a page of the signed-in app waits for the
 * login; otherwise a tab page is switched to and any other page opens above the page shown.
 * Answers whether a page is opened (an unknown address opens nothing).
 */
function openAddress(url: string): Promise<boolean> {
  const platform = getPlatform()
  const target = parsePageUrl(url)
  if (!target || target.route === LOGIN_ROUTE) return Promise.resolve(false)
  if (platform.pages.currentRoute === LOGIN_ROUTE) {
    // a page of the signed-out app (password recovery, add pupil, the documents) opens again
    // over the login page, with a way back; only pages of the signed-in app wait for the login
    if (SIGNED_OUT_ROUTES.has(target.route)) return move(url)
    if (!isTabRoute(target.route)) useAppStore().setRelaunchUrl(url)
    return Promise.resolve(false)
  }
  if (target.route === ENTRY_ROUTE && platform.pages.currentRoute === ENTRY_ROUTE && platform.pages.pages.length === 1) return Promise.resolve(false)
  return move(url)
}

/** Opens an address asked for while the app runs; answers whether a page opens for it. */
function openAsked(url: string): boolean {
  const target = parsePageUrl(url)
  if (!target || target.route === LOGIN_ROUTE) return false
  const opens = getPlatform().pages.currentRoute !== LOGIN_ROUTE || SIGNED_OUT_ROUTES.has(target.route)
  void openAddress(url)
  return opens
}

export async function launch(): Promise<void> {
  const platform = getPlatform()
  // the prompt's code is fetched only when it is due
  if (privacyPromptDue() && !(await (await import('./privacyPrompt')).runPrivacyPrompt())) return
  // the home page starts its own loading as soon as it opens, in parallel with init
  void platform.pages.reLaunch(HOME_URL)
  await useAppStore().init()
  // an address typed into the running app opens its page, as it does at a start
  platform.system.onOpenUrl(openAsked)
  await platformStartup()
}
