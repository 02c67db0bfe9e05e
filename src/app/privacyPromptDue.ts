// Whether the first-launch privacy prompt is due: on Android, until the current prompt version
// was accepted. Kept apart from the prompt itself, whose code is fetched only when it is due.
import { getPlatform } from '@/platform'
import { config } from '@/config'

export const PRIVACY_ACCEPTED_KEY = 'privacyPromptAccepted'

export function privacyPromptAccepted(): boolean {
  return getPlatform().shellStorage.get(PRIVACY_ACCEPTED_KEY) === config().privacyPromptVersion
}

export function privacyPromptDue(): boolean {
  return getPlatform().device.info().platform === 'android' && !privacyPromptAccepted()
}
