// The picture preview: a tapped slide full screen at scale 1; while two fingers move, the scale
// follows their distance a hundredth of the way on each move; a tap closes it.
import type { ReservationState } from './state'

/** One step of the picture preview's pinch: the scale moves a hundredth of the way to its target. */
export function pinchStep(scale: number, startDistance: number, distance: number): number {
  if (!(startDistance > 0)) return scale
  const target = (distance / startDistance) * scale
  return scale + (target - scale) / 100
}

export function createPreview(state: ReservationState) {
  return {
    openPreview(src: string): void {
      state.preview = { src, scale: 1, startDistance: 0 }
    },
    pinchStart(distance: number): void {
      state.preview.startDistance = distance
    },
    pinchMove(distance: number): void {
      state.preview.scale = pinchStep(state.preview.scale, state.preview.startDistance, distance)
    },
    pinchEnd(): void {
      state.preview.startDistance = 0
    },
    closePreview(): void {
      state.preview = { src: '', scale: 1, startDistance: 0 }
    },
  }
}
