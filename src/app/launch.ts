// The launch sequence, run once per start: the first-launch privacy prompt on Android, the entry
// page with the tab bar, the sign-in restore (or the login page), then the platform start-up step.
import { getPlatform } from '@/platform'
import { ENTRY_ROUTE } from '@/router/routes'
import { useAppStore } from '@/store/app'
import { checkUpdate } from '@/utils/platform/app'
import { log } from '@/utils/log'
import { runPrivacyPrompt } from './privacyPrompt'

/** What the platform does once the sign-in was restored or refused: the update check on Android. */
export async function platformStartup(): Promise<void> {
  if (getPlatform().device.info().platform !== 'android') return
  try {
    await checkUpdate()
  } catch (e) {
    log.warn('update check failed', e)
  }
}

export async function launch(): Promise<void> {
  const platform = getPlatform()
  if (!(await runPrivacyPrompt())) return
  // the home page starts its own loading as soon as it opens, in parallel with init
  void platform.pages.reLaunch(`/${ENTRY_ROUTE}`)
  await useAppStore().init()
  await platformStartup()
}
