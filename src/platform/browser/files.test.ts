// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '../memory'
import { browserFiles } from './files'

/** A small private file system: directories of files, as the browser hands them out. */
class FakeDir {
  /**
   * Directories and files are kept in separate maps, and a nested path becomes a chain of FakeDir
   * objects that the tests can inspect directly.
   */
  dirs = new Map<string, FakeDir>()
  files = new Map<string, string>()
  async getDirectoryHandle(name: string, o: { create?: boolean } = {}) {
    if (!this.dirs.has(name)) {
      // Rejects as the real API does when an entry is missing and create is not set. opfsLocate
      // and opfsFile turn that rejection into null.
      if (!o.create) throw new DOMException('missing', 'NotFoundError')
      this.dirs.set(name, new FakeDir())
    }
    return this.dirs.get(name)!
  }
  async getFileHandle(name: string, o: { create?: boolean } = {}) {
    if (!this.files.has(name)) {
      if (!o.create) throw new DOMException('missing', 'NotFoundError')
      this.files.set(name, '')
    }
    const files = this.files
    return {
      getFile: async () => new File([files.get(name)!], name),
      createWritable: async () => {
        // Text is gathered here and reaches the file map only on close, so a writer that forgot to
        // close would leave the file empty and fail the test.
        let text = ''
        return { write: async (t: string) => void (text += t), close: async () => void files.set(name, text) }
      },
    }
  }
  async removeEntry(name: string) {
    if (!this.files.delete(name)) throw new DOMException('missing', 'NotFoundError')
  }
}

function useStorage(value: unknown) {
  // An own property on navigator hides the environment's value, and configurable lets the next
  // test or the clean-up define it again.
  Object.defineProperty(navigator, 'storage', { value, configurable: true })
}

afterEach(() => useStorage(undefined))

describe('text files in the browser', () => {
  it('are written into the private file system, in subdirectories, read back and deleted', async () => {
    const root = new FakeDir()
    useStorage({ getDirectory: async () => root })
    const shell = createMemoryPlatform().platform.shellStorage
    const files = browserFiles(shell)
    const path = await files.writeText('temp/BOC签约验证_1.html', '<html>签约</html>')
    expect(path).toBe('opfs://temp/BOC签约验证_1.html')
    expect(root.dirs.get('temp')?.files.get('BOC签约验证_1.html')).toBe('<html>签约</html>')
    // Nothing may land in the shell storage when the private file system took the text.
    expect(shell.keys()).toEqual([])
    expect(await files.readText(path)).toBe('<html>签约</html>')
    expect(await files.exists(path)).toBe(true)
    await files.remove(path)
    expect(await files.exists(path)).toBe(false)
    expect(await files.readText(path)).toBeNull()
    // Removing a file that is already gone still resolves: the directory is found, removeEntry
    // rejects, and remove swallows that.
    await expect(files.remove(path)).resolves.toBeUndefined()
  })

  it.each([
    ['no private file system', undefined],
    ['a private file system that refuses', { getDirectory: async () => Promise.reject(new DOMException('denied', 'SecurityError')) }],
  ])('fall back to the shell storage with %s', async (_n, storage) => {
    useStorage(storage)
    const shell = createMemoryPlatform().platform.shellStorage
    const files = browserFiles(shell)
    const path = await files.writeText('temp/a.html', 'x')
    expect(path).toBe('doc://temp/a.html')
    expect(await files.readText(path)).toBe('x')
    await files.remove(path)
    expect(await files.readText(path)).toBeNull()
  })

  // In order: no file part, a trailing slash that names a directory, and two names with "..",
  // which splitName refuses wherever it stands. The storage works here, so the rejection comes
  // from the name check, before anything is written.
  it.each(['', 'temp/', '../a.html', 'temp/../../a.html'])('refuse the name %j', async (name) => {
    useStorage({ getDirectory: async () => new FakeDir() })
    await expect(browserFiles(createMemoryPlatform().platform.shellStorage).writeText(name, 'x')).rejects.toThrow()
  })
})
