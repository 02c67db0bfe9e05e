// For a view: runs `fn` each time the network comes back, while the view is mounted (a screen
// that failed offline asks again by itself).
import { onBeforeUnmount } from 'vue'
import { getPlatform } from '@/platform'

export function onNetworkBack(fn: () => void): void {
  const stop = getPlatform().device.onNetworkChange((online) => {
    if (online) fn()
  })
  onBeforeUnmount(stop)
}
