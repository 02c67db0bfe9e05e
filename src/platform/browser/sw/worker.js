// The app's service worker. The build fills in the four constants below (see
// build/serviceWorker.ts): the files of this build, a version that changes with them, the API
// paths whose last reply is kept for reading offline, and the app's page addresses.
//
// - The build's code, styles, page and icons are cached when the worker installs, so every page
//   opens without the network; each build keeps its own cache until its worker is replaced.
// - Only the app's own addresses (its start, index.html and its page addresses) are answered
//   with the app's page. Every other page of the site (the documents, the demo and signing pages,
//   a receipt's address) comes from the network as it is; the documents are kept for reading
//   offline.
// - A new build's worker waits until the parent taps the app's update notice (message "activate").
// - The kept API replies (reads only: the home tab, bills, notices, the meal card, the parent and
//   pupils) are answered from the network first; without a network the last copy is answered,
//   marked with the time it was stored. Nothing else of the API is ever answered from a copy, so
//   nothing that pays, signs or sends runs offline.
const PRECACHE = /* PRECACHE */ []
const VERSION = /* VERSION */ 'dev'
const OFFLINE_READABLE = /* OFFLINE_READABLE */ []
const PAGES = /* PAGES */ []

const APP_CACHE = `hemu-app-${VERSION}`
const REPLY_CACHE = 'hemu-replies'
const DOCUMENT_CACHE = 'hemu-documents'
const IMAGE_CACHE = 'hemu-images'
const STORED_AT = 'X-Hemu-Stored-At'
const OFFLINE_COPY = 'X-Hemu-Offline-Copy'

const scope = new URL(self.registration.scope)
const appUrl = (file) => new URL(file, scope).href
const precached = new Set(PRECACHE.map(appUrl))
const readable = OFFLINE_READABLE.map((source) => new RegExp(source))
/** the addresses that are the app's own page: its start, index.html and the page table's paths */
const appPages = new Set([scope.href, appUrl('index.html'), ...PAGES.map(appUrl)])
const documentsAt = appUrl('docs/')

/**
 * The origins whose replies and pictures this worker keeps: the app's own, and the API's and the
 * pictures' when config.json names them on another host (a client deployed apart from its API).
 * Read from the kept config.json, and read again whenever a fresh one is kept.
 */
let servedOrigins = null
async function keptOrigins() {
  if (servedOrigins) return servedOrigins
  const origins = new Set([scope.origin])
  try {
    const cache = await caches.open(APP_CACHE)
    const copy = await cache.match(appUrl('config.json'))
    const config = copy ? await copy.json() : {}
    for (const address of [config.baseUrl, config.staticUrl]) {
      if (typeof address === 'string' && /^https?:\/\//i.test(address)) origins.add(new URL(address).origin)
    }
  } catch {
    // no kept settings: the app's own origin only
  }
  servedOrigins = origins
  return origins
}

/** answers with `handle` when the request goes to an origin whose replies are kept, else passes it on */
function forKeptOrigin(url, request, handle) {
  return (async () => ((await keptOrigins()).has(url.origin) ? handle(request) : fetch(request)))()
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(APP_CACHE)
      // fresh copies, never the browser's HTTP cache of an older build
      await cache.addAll(PRECACHE.map((file) => new Request(appUrl(file), { cache: 'reload' })))
      // the first worker takes over at once; later ones wait for the parent's tap
      if (!self.registration.active) await self.skipWaiting()
    })(),
  )
})

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith('hemu-app-') && name !== APP_CACHE) await caches.delete(name)
      }
      await self.clients.claim()
    })(),
  )
})

/** counts the times the kept replies were forgotten: a reply asked for before the last time is not kept */
let forgetting = 0
/** the sign-ins that ended (their tokens' digests): none of their replies is kept any more */
const ended = new Set()

/** a sign-in's tag: the start of its token's digest */
async function signInTag(token) {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(token || '')))
  return [...digest.slice(0, 8)].map((b) => b.toString(16).padStart(2, '0')).join('')
}

self.addEventListener('message', (event) => {
  if (event.data === 'activate') void self.skipWaiting()
  // a sign-out, a 401 or another sign-in forgets every kept reply, also those still on their way,
  // and the ended sign-in's replies still to come
  const data = event.data
  if (data === 'forget-replies' || (data && data.forget === 'replies')) {
    forgetting += 1
    void caches.delete(REPLY_CACHE)
    if (data.endedToken) void signInTag(String(data.endedToken)).then((tag) => ended.add(tag))
  }
})

/** the kept copy of a reply belongs to one sign-in: its key carries a digest of the token */
async function replyKey(request) {
  const tag = await signInTag(request.headers.get('token') || '')
  const url = new URL(request.url)
  url.searchParams.set('__signin', tag)
  return { key: url.href, tag }
}

async function readableReply(request) {
  const asked = forgetting
  const { key, tag } = await replyKey(request)
  try {
    const reply = await fetch(request)
    if (reply.ok && (reply.headers.get('Content-Type') || '').includes('json')) {
      const body = await reply.clone().text()
      let ok = false
      try {
        const json = JSON.parse(body)
        // only a reply the app counts as a result is kept
        ok = json && typeof json === 'object' && json.code === 200
      } catch {
        ok = false
      }
      // a reply of a sign-in forgotten while it was on its way is not kept
      if (ok && asked === forgetting && !ended.has(tag)) {
        const headers = new Headers({ 'Content-Type': 'application/json; charset=utf-8', [STORED_AT]: new Date().toISOString() })
        const cache = await caches.open(REPLY_CACHE)
        await cache.put(key, new Response(body, { status: 200, headers }))
      }
    }
    return reply
  } catch (failure) {
    const cache = await caches.open(REPLY_CACHE)
    const copy = await cache.match(key)
    if (!copy) throw failure
    const headers = new Headers(copy.headers)
    headers.set(OFFLINE_COPY, copy.headers.get(STORED_AT) || '')
    return new Response(await copy.text(), { status: 200, headers })
  }
}

async function appFile(request) {
  const cache = await caches.open(APP_CACHE)
  const hit = await cache.match(request, { ignoreSearch: true })
  if (hit) return hit
  return fetch(request)
}

/** the app's page is this build's, so the code it starts is the code this worker holds */
async function page(request) {
  const cache = await caches.open(APP_CACHE)
  const index = await cache.match(appUrl('index.html'))
  return index || fetch(request)
}

/** a document (the agreements): the network's, else the copy kept from the last reading */
async function keptDocument(request) {
  const cache = await caches.open(DOCUMENT_CACHE)
  const key = request.url.split('#')[0]
  try {
    const reply = await fetch(request)
    if (reply.ok) await cache.put(key, reply.clone())
    return reply
  } catch (failure) {
    const copy = await cache.match(key, { ignoreSearch: true })
    if (copy) return copy
    throw failure
  }
}

/** the pictures pages show (banners, tiles): the network's, else the last one seen */
async function picture(request) {
  const cache = await caches.open(IMAGE_CACHE)
  try {
    const reply = await fetch(request)
    // a picture from the API's host arrives opaque (no CORS for an <img>): kept as it is
    if (reply.ok || reply.type === 'opaque') await cache.put(request, reply.clone())
    return reply
  } catch (failure) {
    const copy = await cache.match(request)
    if (copy) return copy
    throw failure
  }
}

/** config.json: the network's when it answers, else the last one seen */
async function settings(request) {
  const cache = await caches.open(APP_CACHE)
  try {
    const reply = await fetch(request)
    if (reply.ok) {
      await cache.put(appUrl('config.json'), reply.clone())
      servedOrigins = null
    }
    return reply
  } catch (failure) {
    const copy = await cache.match(appUrl('config.json'))
    if (copy) return copy
    throw failure
  }
}

self.addEventListener('fetch', (event) => {
  const request = event.request
  if (request.method !== 'GET') return
  const url = new URL(request.url)
  if (url.origin !== scope.origin) {
    // the API and the pictures on their own host: the same keeping as on the app's own
    if (request.cache === 'no-store' || request.cache === 'reload') return
    if (readable.some((re) => re.test(url.pathname))) event.respondWith(forKeptOrigin(url, request, readableReply))
    else if (request.destination === 'image') event.respondWith(forKeptOrigin(url, request, picture))
    return
  }
  if (request.mode === 'navigate') {
    const address = url.origin + url.pathname
    if (appPages.has(address)) event.respondWith(page(request))
    else if (address.startsWith(documentsAt)) event.respondWith(keptDocument(request))
    // any other page of the site is the network's, as if there were no worker
    return
  }
  if (url.href.split('?')[0] === appUrl('config.json')) {
    event.respondWith(settings(request))
    return
  }
  // a question to the server itself (is there a newer build?) goes past the copies
  if (request.cache === 'no-store' || request.cache === 'reload') return
  if (precached.has(url.href.split('?')[0])) {
    event.respondWith(appFile(request))
    return
  }
  if (readable.some((re) => re.test(url.pathname))) {
    event.respondWith(readableReply(request))
    return
  }
  if (request.destination === 'image' && !url.pathname.includes('/__private-files/')) event.respondWith(picture(request))
})
