// Build steps for a quick first screen:
// - the icon font that Vant inlines into its stylesheet as Base64 becomes a file of its own, so the
//   stylesheet the first screen waits for stays small and the font arrives only when an icon shows;
// - index.html starts the requests that otherwise wait for the entry script: config.json, the
//   home page's code and style (the entry page opened at every launch), and, signed in, the
//   launch's first calls (src/platform/browser/early/early.inline.js, allowed by its digest in the
//   page's policy).
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { basename, resolve } from 'node:path'
import type { HtmlTagDescriptor, Plugin } from 'vite'

const INLINE_FONT = /url\((["']?)data:font\/(woff2?|ttf);[^,]*?base64,([A-Za-z0-9+/=]+)\1\)/g
/** the remote fall-back that follows the inlined font (a third-party request, and never needed) */
const REMOTE_FALLBACK = /,\s*url\((["']?)(?:https?:)?\/\/at\.alicdn\.com\/[^)]*\1\)\s*format\((["'])woff\2\)/g

/** Moves every font inlined in a stylesheet into a file beside it. */
export function fontFilesPlugin(): Plugin {
  return {
    name: 'hemu:font-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      const emitted = new Map<string, string>()
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css') || typeof asset.source !== 'string') continue
        if (!asset.source.includes('data:font/')) continue
        asset.source = asset.source
          .replace(INLINE_FONT, (_m, _q, ext: string, data: string) => {
            const digest = createHash('sha256').update(data).digest('hex')
            let fileName = emitted.get(digest)
            if (!fileName) {
              const ref = this.emitFile({ type: 'asset', name: `icons.${ext}`, source: Buffer.from(data, 'base64') })
              fileName = this.getFileName(ref)
              emitted.set(digest, fileName)
            }
            // stylesheets and fonts both live in assets/
            return `url(${basename(fileName)})`
          })
          .replace(REMOTE_FALLBACK, '')
      }
    },
  }
}

/** The script index.html runs before the entry, written in as it stands (its digest is in the policy). */
export const EARLY_SCRIPT = readFileSync(new URL('../src/platform/browser/early/early.inline.js', import.meta.url), 'utf8')

/** Adds to index.html the early requests of the entry page: its first calls and config.json, its code and its style. */
export function startupPreloadPlugin(entryView: string): Plugin {
  let root = process.cwd()
  return {
    name: 'hemu:startup-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    transformIndexHtml: {
      order: 'post',
      handler(source, ctx) {
        // the launch's first calls, while the entry is on its way: right after the character set,
        // before any stylesheet (an inline script waits for the stylesheets above it to arrive)
        const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(source)
        if (!charset) throw new Error('startup preload: index.html declares no character set')
        const at = charset.index + charset[0].length
        const html = `${source.slice(0, at)}\n    <script>${EARLY_SCRIPT}</script>${source.slice(at)}`
        // (config.json is asked by the early script itself, which the app's start takes)
        const tags: HtmlTagDescriptor[] = []
        const bundle = ctx.bundle
        if (!bundle) return { html, tags }
        const viewId = resolve(root, entryView)
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        // the view's chunk, which may hold other modules with it (entryViewChunk)
        const view = chunks.find((c) => c.facadeModuleId === viewId) ?? chunks.find((c) => c.moduleIds.includes(viewId))
        if (!view) throw new Error(`startup preload: no chunk for ${entryView}`)
        const entry = chunks.find((c) => c.isEntry)
        const seen = new Set<string>()
        const js: string[] = []
        const css: string[] = []
        const visit = (fileName: string) => {
          if (seen.has(fileName) || fileName === entry?.fileName) return
          seen.add(fileName)
          const chunk = bundle[fileName]
          if (!chunk || chunk.type !== 'chunk') return
          js.push(fileName)
          for (const c of chunk.viteMetadata?.importedCss ?? []) if (!css.includes(c)) css.push(c)
          for (const i of chunk.imports) visit(i)
        }
        visit(view.fileName)
        // in the mode the page's loader asks for them, so that its request is answered by this one
        for (const f of css) tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${f}` }, injectTo: 'head' })
        for (const f of js) tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` }, injectTo: 'head' })
        return { html, tags }
      },
    },
  }
}

interface GraphInfo {
  importedIds: readonly string[]
}

/**
 * The chunks of the first screen: the entry script ('index': every module index.html reaches by
 * static imports, as without groups), the entry page's view (its own chunk, the face its dynamic
 * import resolves to) and beside it one file ('view-parts') with every other module the view
 * reaches by static imports that the entry does not hold. Without it the small modules the view
 * shares with other pages would each be a file of their own, all of them asked for at every
 * launch. The entry needs its group too: the automatic chunking, once a group takes modules that
 * import the entry's, splits the entry's shared modules into files of their own.
 */
export function entryViewChunk(root: string, entryView: string, entry = 'index.html') {
  const viewId = resolve(root, entryView)
  const entryId = resolve(root, entry)
  let members: Set<string> | null = null
  let shell: Set<string> | null = null
  /** the modules reached from `from` by static imports, not going through `stop` */
  const reach = (from: string, info: (id: string) => GraphInfo | null, stop?: Set<string>) => {
    const seen = new Set<string>()
    const todo = [from]
    for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
      if (seen.has(id) || stop?.has(id)) continue
      seen.add(id)
      todo.push(...(info(id)?.importedIds ?? []))
    }
    return seen
  }
  return {
    name(id: string, ctx: { getModuleInfo(id: string): GraphInfo | null }): string | null {
      if (!members) {
        const info = (m: string) => ctx.getModuleInfo(m)
        if (!info(entryId) || !info(viewId)) throw new Error(`entry view chunk: ${entry} or ${entryView} is not in the build`)
        shell = reach(entryId, info)
        members = reach(viewId, info, shell)
      }
      // the view itself stays the face of its own chunk, which its dynamic import resolves to
      if (id.startsWith(viewId)) return null
      return members.has(id) ? 'view-parts' : shell!.has(id) ? 'index' : null
    },
    // each group takes only the modules named here (the view's imports that the entry holds stay there)
    includeDependenciesRecursively: false,
  }
}
