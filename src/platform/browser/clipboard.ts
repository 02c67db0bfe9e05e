// The clipboard of a phone browser.

/**
 * Copies text. A promised text is written as a clipboard item holding that promise, started at
 * once: WebKit (every browser on an iPhone) refuses a write that follows a network round trip but
 * accepts one started within the tap. Without clipboard items the text is awaited and written.
 */
export function writeClipboard(text: string | Promise<string>): Promise<void> {
  const clipboard = navigator.clipboard
  if (!clipboard) return Promise.reject(new Error('no clipboard here'))
  if (typeof text === 'string') return clipboard.writeText(text)
  if (typeof ClipboardItem === 'function' && typeof clipboard.write === 'function') {
    const blob = text.then((t) => new Blob([t], { type: 'text/plain' }))
    // the write rejects when the text does: the caller learns why from its own promise
    blob.catch(() => {})
    return clipboard.write([new ClipboardItem({ 'text/plain': blob })])
  }
  return text.then((t) => clipboard.writeText(t))
}
