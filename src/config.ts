// The build settings. They are read from config.json beside index.html when the app starts, so one
// build can be pointed at another server or deployment without rebuilding; nothing here is a
// built-in value except the shape and the fall-backs used before the file is read.

export interface AppConfig {
  /** scheme and host of the API server; empty means the address the app was served from */
  baseUrl: string
  /** path prefix of the API under baseUrl */
  context: string
  /** base address of the static images that pages show */
  staticUrl: string
  /** platform name the app reports: "android", "ios" or "web" */
  platform: 'android' | 'ios' | 'web'
  /** request time-out in milliseconds */
  requestTimeout: number
  /** version of the first-launch privacy prompt */
  privacyPromptVersion: string
  agreements: {
    userAgreementUrl: string
    privacyPolicyUrl: string
  }
  policy: {
    privacyPolicyDigest: string
    privacyPolicyUrl: string
    courseCareDigest: string
    personalInfoShareDigest: string
    combinedShareDigest: string
  }
  wechat: { appId: string; universalLink: string }
  alipay: { withholdMiniProgramId: string; facePassMiniProgramId: string }
  /**
   * In a browser, where Alipay cannot be opened, Alipay start links go to this page instead (with
   * the link as its `link` parameter); empty opens the link as it is.
   */
  alipaySigningStandIn: string
  /** the payment apps a browser simulates: whether the cloud QuickPass app counts as installed */
  simulatedPayment: { cloudQuickPassInstalled: boolean }
  /** whether a parent can cancel the account in the app; off shows "注销功能未开启" */
  accountCancellation: { enabled: boolean }
  contact: {
    supportPhone: string
    icpNumber: string
    securityFilingNumber: string
    educationAppFilingNumber: string
    companyName: string
    companyAddress: string
    contactEmail: string
    /** who answers for personal-information protection, named in the minors' information rules */
    dataProtectionOfficer: string
    /** the last line of the about page, e.g. "Copyright © 2026 … 版权所有" */
    ownershipLine: string
  }
}

export const defaultConfig: AppConfig = {
  baseUrl: '',
  context: '/api',
  staticUrl: '/media',
  platform: 'android',
  requestTimeout: 60000,
  privacyPromptVersion: '1.0.0',
  agreements: { userAgreementUrl: '/docs/user-agreement.html', privacyPolicyUrl: '/docs/privacy-policy.html' },
  policy: {
    privacyPolicyDigest: '',
    privacyPolicyUrl: '/docs/privacy-policy.html',
    courseCareDigest: '',
    personalInfoShareDigest: '',
    combinedShareDigest: '',
  },
  wechat: { appId: '', universalLink: '' },
  alipay: { withholdMiniProgramId: '', facePassMiniProgramId: '' },
  alipaySigningStandIn: '',
  simulatedPayment: { cloudQuickPassInstalled: true },
  accountCancellation: { enabled: false },
  contact: {
    supportPhone: '',
    icpNumber: '',
    securityFilingNumber: '',
    educationAppFilingNumber: '',
    companyName: '',
    companyAddress: '',
    contactEmail: '',
    dataProtectionOfficer: '',
    ownershipLine: '',
  },
}

let current: AppConfig = defaultConfig

export function config(): AppConfig {
  return current
}

/** A read configuration file merged over the fall-backs, one level deep. */
export function mergedConfig(partial: Partial<AppConfig> | Record<string, unknown>): AppConfig {
  const next = { ...defaultConfig } as Record<string, unknown>
  for (const [k, v] of Object.entries(partial ?? {})) {
    const base = (defaultConfig as unknown as Record<string, unknown>)[k]
    next[k] = base && typeof base === 'object' && v && typeof v === 'object' ? { ...base, ...v } : v
  }
  return next as unknown as AppConfig
}

/** Merges a read configuration file over the fall-backs, one level deep, and runs on the result. */
export function setConfig(partial: Partial<AppConfig> | Record<string, unknown>): AppConfig {
  current = mergedConfig(partial)
  return current
}

/**
 * The settings read only while the app starts (the platform's set-up, the first screen's pictures,
 * the first-launch prompt): a change to one of them needs a new start. The others are read where
 * they are used; the API's address is read by each request, which waits for the fresh settings.
 */
export const READ_AT_START = ['baseUrl', 'staticUrl', 'platform', 'privacyPromptVersion', 'alipaySigningStandIn', 'simulatedPayment'] as const

/** Whether `fresh` differs from the settings the app started on in one read only at the start. */
export function changedAtStart(startedOn: AppConfig, fresh: AppConfig): boolean {
  return READ_AT_START.some((key) => JSON.stringify(startedOn[key]) !== JSON.stringify(fresh[key]))
}

/** while the app runs on kept settings: settles when the fresh ones are in place */
let settling: Promise<void> | null = null

/** Requests wait until `settled` settles (the fresh settings in place), however it ends. */
export function holdRequestsUntil(settled: Promise<unknown>): void {
  const held = settled.then(
    () => {},
    () => {},
  )
  settling = held
  void held.then(() => {
    if (settling === held) settling = null
  })
}

/** What a request waits for before it reads the API's address; null when nothing is held. */
export function requestsHeld(): Promise<void> | null {
  return settling
}

/** The API base address: baseUrl followed directly by context. */
export function apiBase(): string {
  return `${current.baseUrl}${current.context}`
}

/** An address under staticUrl, e.g. staticImage('/tab/trend.png'). */
export function staticImage(path: string): string {
  const base = current.staticUrl.replace(/\/+$/, '')
  return `${base}/${path.replace(/^\/+/, '')}`
}
