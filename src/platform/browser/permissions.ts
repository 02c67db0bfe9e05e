// Runtime permissions in a phone browser. The camera is the browser's own camera permission: the
// request opens the camera and releases it at once, so the browser asks the parent (or remembers
// the answer). Photos are picked through the browser's file chooser, which needs no permission.
// The "settings page" is a short sheet telling the parent how to allow the camera for this site.
import { createApp, h, ref } from 'vue'
import type { PermissionOutcome, Permissions } from '../types'
import { teleportTarget } from './dom'
import { PICKER_PERMISSIONS } from './picker'

async function requestCamera(): Promise<PermissionOutcome> {
  const media = navigator.mediaDevices
  // without a secure context (https or localhost) the browser offers no camera at all
  if (!media?.getUserMedia) return 'error'
  try {
    const stream = await media.getUserMedia({ video: true, audio: false })
    for (const track of stream.getTracks()) track.stop()
    return 'granted'
  } catch (e) {
    const name = (e as { name?: string } | null)?.name
    return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError' ? 'denied' : 'error'
  }
}

const SETTINGS_STEPS = ['点击浏览器地址栏左侧的锁形图标或“网站设置”；', '找到“相机”，选择“允许”；', '返回本页，重新扫码即可。']

let sheetOpen = false

/** The bottom sheet that stands in for the app's page in the system settings; loaded on first use. */
async function showSettingsSheet(): Promise<void> {
  if (sheetOpen) return
  sheetOpen = true
  const [{ Button }, { Popup }] = await Promise.all([
    import('vant/es/button'),
    import('vant/es/popup'),
    // the popup's style came with the first screen (main.ts)
    import('vant/es/button/style/index'),
  ])
  const host = document.createElement('div')
  teleportTarget().appendChild(host)
  const visible = ref(true)
  const close = () => {
    if (!visible.value) return
    visible.value = false
    sheetOpen = false
    setTimeout(() => {
      app.unmount()
      host.remove()
    }, 300)
  }
  const app = createApp({
    render: () =>
      h(
        Popup,
        {
          show: visible.value,
          position: 'bottom',
          round: true,
          teleport: teleportTarget(),
          class: 'hemu-permission-sheet',
          'onUpdate:show': (v: boolean) => !v && close(),
          onKeydown: (e: KeyboardEvent) => e.key === 'Escape' && close(),
        },
        () =>
          h('div', { style: 'padding: 20px 20px 16px; font-size: 0.875rem; color: var(--color-text-body); line-height: 1.6' }, [
            h(
              'div',
              {
                role: 'heading',
                'aria-level': 2,
                style: 'font-size: 1.0625rem; font-weight: bold; color: #1e1e1e; margin-bottom: 8px; text-align: center',
              },
              '开启相机权限',
            ),
            h('p', { style: 'margin: 0 0 8px' }, '禾木伴需要使用相机扫描班级二维码。相机权限已被拒绝，请在浏览器中为本网站开启：'),
            h(
              'div',
              { style: 'margin: 0 0 8px; padding-left: 8px' },
              SETTINGS_STEPS.map((step) => h('div', step)),
            ),
            h(
              'p',
              { style: 'margin: 0 0 16px; color: var(--color-text-tertiary); font-size: 0.8125rem' },
              '也可以在浏览器的“设置 → 网站设置 → 相机”中找到本网站，设为允许。',
            ),
            h(Button, { block: true, round: true, color: 'var(--color-brand-strong)', onClick: close }, () => '我知道了'),
          ]),
      ),
  })
  app.mount(host)
}

export const browserPermissions: Permissions = {
  async request(androidName) {
    if (androidName === 'android.permission.CAMERA') return requestCamera()
    if (PICKER_PERMISSIONS.has(androidName)) return 'granted'
    // the browser has no counterpart for the other permissions the app names
    return 'granted'
  },
  openAppSettings() {
    showSettingsSheet().catch(() => {
      sheetOpen = false
    })
  },
}
