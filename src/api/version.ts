// The update check's version record.
import { call } from './call'
import { endpoints as e } from './contract/endpoints'

/** `data` is the newest build's version record, or absent. */
export const getVersionInfo = () => call(e.versionInfo)
