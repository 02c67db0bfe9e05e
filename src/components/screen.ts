/** Where a screen's data stands: not asked yet, on its way, shown, or failed. */
export type ScreenStatus = 'idle' | 'loading' | 'ready' | 'error'
