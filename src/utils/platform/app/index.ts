// The update check run at every start on Android: asks the server for the newest build, records
// the installed version name, and prompts when a newer build exists that the parent has not
// chosen to skip. The prompt's code is fetched only when it is shown.
import { getPlatform } from '@/platform'
import { getVersionInfo } from '@/api/version'
import type { VersionRecord } from '#contract/common'
import { staticImage } from '@/config'
import { useAppStore } from '@/store/app'
import { log } from '@/utils/log'
import type { ShownPrompt } from './prompt'

/** the app's logo under the static address (the login page shows the same one) */
export const LOGO_PATH = '/icon/logo.png'

/**
 * Runs the check. Resolves once the prompt is drawn, or as soon as the check stops: on any
 * platform but Android, when the reply carries no version record, when its build is not newer
 * than the installed one, or when it is the build the parent chose to skip.
 */
export async function checkUpdate(): Promise<ShownPrompt | null> {
  const platform = getPlatform()
  if (platform.device.info().platform !== 'android') return null

  let record: VersionRecord | undefined
  try {
    const reply = await getVersionInfo()
    record = reply?.data ?? undefined
  } catch (e) {
    // the request layer has told the parent already
    log.warn('version check failed', e)
    return null
  }
  if (!record || typeof record !== 'object') return null

  const installed = platform.device.info()
  const app = useAppStore()
  app.version = installed.versionName

  const versionNum = Number(record.versionNum)
  if (!Number.isFinite(versionNum) || !(versionNum > installed.versionCode)) return null
  const upgradeType = Number(record.upgradeType)
  if (upgradeType === 3 && app.ignoreVersion !== '' && versionNum === Number(app.ignoreVersion)) return null

  // the prompt and the installer are fetched only when there is something to prompt for
  const [{ showUpdatePrompt }, { startUpdate }] = await Promise.all([import('./prompt'), import('./install')])
  const shown: VersionRecord = { ...record, versionNum, upgradeType: upgradeType as VersionRecord['upgradeType'] }
  const prompt = (): ShownPrompt =>
    showUpdatePrompt(shown, staticImage(LOGO_PATH), {
      update: () => {
        void startUpdate(shown.installPackage).then((installed) => {
          // a forced update that could not be installed leaves the app as unusable as before:
          // the prompt comes back (the failure toast shows above it)
          if (!installed && shown.upgradeType === 1) prompt()
        })
      },
      skip: () => app.setIgnoreVersion(versionNum),
    })
  return prompt()
}
