// A lint rule for the route folders (src/pages/…, src/pages-subpackage/…): each holds one page,
// its controller, view, page-private parts and tests. A file there imports nothing from another
// route's folder, and every file there is in a route's folder; what several pages share lives in
// src/areas/<area>/. The routes are the keys of the page table (src/router/routes.ts).
import { readFileSync } from 'node:fs'
import { dirname, relative, resolve } from 'node:path'

const ROOT = resolve(dirname(new URL(import.meta.url).pathname), '../..')
const TREES = ['src/pages/', 'src/pages-subpackage/']

let routes
function routeKeys() {
  routes ??= [...readFileSync(resolve(ROOT, 'src/router/routes.ts'), 'utf8').matchAll(/^\s*'(pages[^']*)':\s*\{/gm)].map((m) => m[1])
  return routes
}

const inTrees = (path) => TREES.some((t) => path.startsWith(t))

/** The route whose folder holds a path (relative to the project), or null. */
function routeOf(path) {
  let best = null
  for (const r of routeKeys()) if ((path === `src/${r}` || path.startsWith(`src/${r}/`)) && (!best || r.length > best.length)) best = r
  return best
}

export const routeFolders = {
  meta: {
    type: 'problem',
    docs: { description: 'a route folder holds its own page only and imports no other route folder' },
    messages: {
      foreign: "'{{spec}}' is in the folder of route {{target}}: a route folder imports no other route folder. Move what the pages share to src/areas/<area>/.",
      stray: 'This file is in no route folder of the page table: src/pages… holds route folders only. Code an area\'s pages share lives in src/areas/<area>/.',
    },
    schema: [],
  },
  create(context) {
    const file = relative(ROOT, context.filename ?? context.getFilename())
    if (!inTrees(file)) return {}
    const own = routeOf(file)
    function check(node, source) {
      if (!source || typeof source.value !== 'string') return
      const spec = source.value
      let target
      if (spec.startsWith('@/')) target = 'src/' + spec.slice(2)
      else if (spec.startsWith('.')) target = relative(ROOT, resolve(ROOT, dirname(file), spec))
      else return
      if (!inTrees(target)) return
      const theirs = routeOf(target)
      if (theirs !== own) context.report({ node: source, messageId: 'foreign', data: { spec, target: theirs ?? '(none)' } })
    }
    return {
      Program(node) {
        if (!own) context.report({ node, messageId: 'stray' })
      },
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
    }
  },
}

export default { rules: { 'route-folders': routeFolders } }
