// The update check's version record.
import { call } from './call'
import { appEndpoints as e } from '#contract/app'

/** `data` is the newest build's version record, or absent. */
export const getVersionInfo = () => call(e.versionInfo)
