// The `hwAudit` store: one flag per runtime permission, set once the permission was granted through
// the explanation flow, so each explanation shows only until its first grant; and `checkPermission`,
// the one operation the screens call before they use the camera or the album.
import { defineStore } from './define'
import { getPlatform } from '@/platform'
import type { OverlaySpec } from '@/platform/types'
import { confirmModal } from '@/utils/feedback'
import { log } from '@/utils/log'

export type PermissionKey = 'CALL_PHONE' | 'ACCESS_COARSE_LOCATION' | 'WRITE_EXTERNAL_STORAGE' | 'CAMERA' | 'READ_MEDIA_IMAGES'

export interface PermissionExplanation {
  title: string
  text: string
}

export const PERMISSION_EXPLANATIONS: Record<PermissionKey, PermissionExplanation> = {
  ACCESS_COARSE_LOCATION: {
    title: '位置权限说明',
    text: '获取您的位置信息，便于为您推荐所在城市的门店和库存查询等内容',
  },
  CALL_PHONE: {
    title: '拨打/管理电话权限说明',
    text: '便于您拨打青石书苑相关门店的电话时需要访问电话权限',
  },
  WRITE_EXTERNAL_STORAGE: {
    title: '存储空间/照片权限说明',
    text: '便于您使用该功能上传您的照片/图片/视频及用于更换头像、发布订单评价等场景中读取和写入相册和文件内容。',
  },
  CAMERA: {
    title: '相机权限说明',
    text: '该操作需要使用到你的相机权限，用于扫描学校班级二维码功能，添加学生信息的，需要获取读写手机存储(系统提示为访问设备的照片、媒体内容和文件)',
  },
  READ_MEDIA_IMAGES: {
    title: '相册权限说明',
    text: '允许禾木伴访问您的相册权限来获取您的照片，用于上传您的图片和相册等信息',
  },
}

export const useHwAuditStore = defineStore('hwAudit', {
  state: () => ({
    CALL_PHONE: false,
    ACCESS_COARSE_LOCATION: false,
    WRITE_EXTERNAL_STORAGE: false,
    CAMERA: false,
    READ_MEDIA_IMAGES: false,
  }),
  actions: {
    SET_READ_LOCATION(v: boolean) {
      this.ACCESS_COARSE_LOCATION = v
    },
    SET_READ_PHONE(v: boolean) {
      this.CALL_PHONE = v
    },
    SET_READ_EXTERNAL_STORAGE(v: boolean) {
      this.WRITE_EXTERNAL_STORAGE = v
    },
    SET_READ_CAMERA(v: boolean) {
      this.CAMERA = v
    },
    SET_READ_ALBUM(v: boolean) {
      this.READ_MEDIA_IMAGES = v
    },
    /** Explains the permission on its first use, asks the system, and answers whether it is granted. */
    checkPermission(key: PermissionKey): Promise<boolean> {
      return checkPermission(key)
    },
  },
  persist: 'hwAudit-store',
})

/** The store operation that records a grant of each permission. */
export const GRANT_RECORDERS = {
  ACCESS_COARSE_LOCATION: 'SET_READ_LOCATION',
  CALL_PHONE: 'SET_READ_PHONE',
  WRITE_EXTERNAL_STORAGE: 'SET_READ_EXTERNAL_STORAGE',
  CAMERA: 'SET_READ_CAMERA',
  READ_MEDIA_IMAGES: 'SET_READ_ALBUM',
} as const satisfies Record<PermissionKey, string>

export const REFUSED_PROMPT = { content: '操作权限已被拒绝，请手动前往设置', confirmText: '立即设置' } as const

/** API level from the system version, for devices that do not report their level. */
const LEVEL_BY_VERSION: [minVersion: number, level: number][] = [
  [13, 33],
  [12, 31],
  [11, 30],
  [10, 29],
  [9, 28],
  [8, 26],
  [7, 24],
  [6, 23],
  [5, 21],
  [4.4, 19],
]

/**
 * The API level from a system version text: its leading number read as a decimal ("4.4.2" is
 * 4.4). A text without a number gives the lowest level, 16.
 */
export function apiLevelFromVersion(systemVersion: string): number {
  const match = /\d+(?:\.\d+)?/.exec(systemVersion ?? '')
  const version = match ? parseFloat(match[0]) : NaN
  for (const [min, level] of LEVEL_BY_VERSION) if (version >= min) return level
  return 16
}

/** The device's Android API level; derived from the system version when the device does not report it. */
export function getApiLevel(): number {
  const info = getPlatform().device.info()
  const reported = info.apiLevel
  if (typeof reported === 'number' && Number.isInteger(reported) && reported > 0) return reported
  return apiLevelFromVersion(info.systemVersion)
}

/** The system permission name for a key. The photo key depends on the API level. */
export function getAndroidPermissionName(key: PermissionKey, apiLevel: number = getApiLevel()): string {
  if (key === 'READ_MEDIA_IMAGES') {
    return apiLevel >= 33 ? 'android.permission.READ_MEDIA_IMAGES' : 'android.permission.READ_EXTERNAL_STORAGE'
  }
  return `android.permission.${key}`
}

/** Opens this app's page in the system settings. */
export function gotoAppPermissionSetting(): void {
  getPlatform().permissions.openAppSettings()
}

let lastStamp = 0
let sameStamp = 0

/** A new identity for every explanation: the key and the current time, kept distinct within one millisecond. */
function overlayId(key: PermissionKey): string {
  const now = Date.now()
  sameStamp = now === lastStamp ? sameStamp + 1 : 0
  lastStamp = now
  return sameStamp ? `${key}${now}-${sameStamp}` : `${key}${now}`
}

/**
 * The explanation overlay: a full-screen view in "#444" with a white card below the status bar,
 * holding the title and the wrapped text.
 */
export function explanationOverlay(
  key: PermissionKey,
  screen: { windowWidth: number; windowHeight: number; statusBarHeight: number; platform: string },
  id: string,
): OverlaySpec {
  const w = screen.windowWidth
  const { title, text } = PERMISSION_EXPLANATIONS[key]
  const cardTop = screen.statusBarHeight + (screen.platform === 'android' ? 48 : 44)
  return {
    id,
    rect: { left: 0, top: 0, width: w, height: screen.windowHeight },
    background: '#444',
    items: [
      { kind: 'rect', rect: { left: w * 0.05, top: cardTop, width: w * 0.9, height: 150 }, color: '#ffffff', radius: 5 },
      {
        kind: 'text',
        rect: { left: w * 0.08, top: cardTop + 5, width: w * 0.84, height: 30 },
        text: title,
        color: '#000000',
        size: 16,
        align: 'left',
        weight: 'bold',
      },
      {
        kind: 'text',
        rect: { left: w * 0.08, top: cardTop + 35, width: w * 0.84, height: 110 },
        text,
        color: '#656563',
        size: 14,
        align: 'left',
        wrap: true,
      },
    ],
  }
}

/**
 * Explains the permission while its flag is still false, asks the system, and answers true when it
 * is granted. A refusal, or a request the system could not carry out, offers the settings page
 * (without waiting for the parent's answer) and answers false; any other error answers false.
 */
export async function checkPermission(key: PermissionKey): Promise<boolean> {
  let overlay: { close(): void } | null = null
  try {
    const platform = getPlatform()
    const store = useHwAuditStore()
    if (!store[key]) {
      const info = platform.device.info()
      overlay = platform.overlays.show(explanationOverlay(key, info, overlayId(key)))
    }
    let outcome
    try {
      outcome = await platform.permissions.request(getAndroidPermissionName(key))
    } finally {
      overlay?.close()
      overlay = null
    }
    if (outcome === 'granted') {
      store[GRANT_RECORDERS[key]](true)
      return true
    }
    void confirmModal({ ...REFUSED_PROMPT, callback: gotoAppPermissionSetting }).catch((e: unknown) =>
      log.warn('settings prompt failed', e),
    )
    return false
  } catch (e) {
    overlay?.close()
    log.error('checkPermission failed', key, e)
    return false
  }
}
