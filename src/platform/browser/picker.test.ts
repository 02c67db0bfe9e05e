// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseFiles, pickImages } from './picker'

/**
 * The picker module is imported once for the whole file and leaves its inputs in the page, so the
 * tests find the one they mean by its data-picker key, such as "album:one".
 */
const inputs = () => [...document.querySelectorAll<HTMLInputElement>('input[type="file"]')]

function choose(input: HTMLInputElement, files: File[]) {
  // A script cannot put plain arrays into a file input, so an own property shadows the built-in
  // one. It stays on the reused input until a later call defines it again.
  Object.defineProperty(input, 'files', { configurable: true, value: files })
  input.dispatchEvent(new Event('change'))
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('the picture picker', () => {
  it('opens the chooser synchronously, within the call', () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    void chooseFiles()
    expect(click).toHaveBeenCalledTimes(1)
    const input = inputs().find((i) => i.dataset.picker === 'album:one')!
    expect(input.accept).toBe('image/*')
    // Settles the promise left open above, so that no chooser is still waited for when the next
    // test starts.
    input.dispatchEvent(new Event('cancel'))
  })

  it('keeps one input per kind in the page and answers with the chosen files, or null when closed', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const first = chooseFiles({ capture: 'user' })
    const input = inputs().find((i) => i.dataset.picker === 'user:one')!
    expect(input.getAttribute('capture')).toBe('user')
    const photo = new File(['x'], 'face.jpg', { type: 'image/jpeg' })
    choose(input, [photo])
    expect(await first).toEqual([photo])

    const second = chooseFiles({ capture: 'user' })
    expect(inputs().filter((i) => i.dataset.picker === 'user:one')).toHaveLength(1)
    input.dispatchEvent(new Event('cancel'))
    expect(await second).toBeNull()
  })

  it('a chooser still waited for gives way to the next one (a chooser that never opened never answers)', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const stuck = pickImages({ source: 'album' })
    // Both calls share the "album:one" input. The second first answers the one still waiting with
    // null, which also removes its listeners, so the change event below reaches only the second.
    const next = pickImages({ source: 'album' })
    expect(await stuck).toBeNull()
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picked')
    choose(inputs().find((i) => i.dataset.picker === 'album:one')!, [new File(['qr'], 'class.png', { type: 'image/png' })])
    // The size is that of the two-byte text "qr".
    expect(await next).toEqual([{ path: 'blob:picked', size: 2 }])
  })
})
