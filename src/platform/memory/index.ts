// The in-memory platform the unit tests drive: it records everything that is shown (toasts with
// their durations, loading texts, dialogs, sheets, navigation, overlays, log lines) and lets a test
// answer dialogs, sheets, pickers, the scanner and permission requests. Time goes through the
// global timers, which vitest's fake timers control.
import { PageStack } from '../pageStack'
import { VERSION_CODE, VERSION_NAME } from '../version'
import type {
  ActionSheetOptions,
  AndroidPayPlugin,
  IosPayPlugin,
  ConfirmOptions,
  DatePickerOptions,
  DeviceInfo,
  HttpRequest,
  HttpResponse,
  LoadingOptions,
  OverlaySpec,
  WebViewEvents,
  WebViewSource,
  PaymentRequest,
  PermissionOutcome,
  PickedImage,
  PickerOptions,
  Platform,
  ScanResult,
  ToastOptions,
  TransportError,
  UploadRequest,
  ImagePreviewOptions,
  FullScreenEvents,
} from '../types'

/** Something shown that waits for an answer; `answer` settles it as the parent would. */
export interface Pending<O, A> {
  options: O
  answered: boolean
  /** taken away unanswered (a relaunch closed its page) */
  dismissed: boolean
  answer(value: A): void
}

class AnswerQueue<O, A> {
  readonly shown: Pending<O, A>[] = []
  private queued: A[] = []
  constructor(private readonly fallback: A | undefined) {}
  /** answers given in advance, used by the next requests in order */
  queue(...answers: A[]): void {
    this.queued.push(...answers)
  }
  get last(): Pending<O, A> | undefined {
    return this.shown[this.shown.length - 1]
  }
  get open(): Pending<O, A>[] {
    return this.shown.filter((p) => !p.answered)
  }
  /** takes every open one away without settling it */
  dismissAll(): void {
    for (const p of this.open) {
      p.answered = true
      p.dismissed = true
    }
  }
  ask(options: O): Promise<A> {
    return new Promise<A>((resolve) => {
      const pending: Pending<O, A> = {
        options,
        answered: false,
        dismissed: false,
        answer(value: A) {
          if (pending.answered) return
          pending.answered = true
          resolve(value)
        },
      }
      this.shown.push(pending)
      if (this.queued.length) pending.answer(this.queued.shift() as A)
      else if (this.fallback !== undefined) pending.answer(this.fallback)
    })
  }
}

export type HttpHandler = (request: HttpRequest) => Promise<HttpResponse> | HttpResponse

/** A web view attached by a page; `events` are the page's handlers. */
export interface MemoryWebView {
  host: HTMLElement
  source: WebViewSource
  events: WebViewEvents
  closed: boolean
}

/** A video shown full screen; a test leaves it with `leave()`, as the parent would. */
export interface MemoryFullScreen {
  video: HTMLVideoElement
  events: FullScreenEvents
  active: boolean
  released: boolean
  leave(): void
}

export interface MemoryOptions {
  device?: Partial<DeviceInfo>
  /** answer unanswered dialogs at once with this value instead of leaving them open */
  autoConfirm?: boolean
}

export function createMemoryPlatform(options: MemoryOptions = {}) {
  const store = new Map<string, string>()
  const shellStore = new Map<string, string>()
  const files = new Map<string, string>()
  const toasts: ToastOptions[] = []
  /** what the live region read out, in order (every toast) */
  const announcements: string[] = []
  const loadings: (LoadingOptions & { hidden: boolean })[] = []
  const logs: { level: string; line: string }[] = []
  const overlays: { spec: OverlaySpec; closed: boolean }[] = []
  const webViews: MemoryWebView[] = []
  let filesFail: Error | null = null
  let filesHang = false
  const opened: string[] = []
  const clipboard: string[] = []
  /** the writes asked for, counted when asked (before a promised text arrives) */
  const clipboardWrites = { started: 0 }
  const camerasPrepared = { count: 0 }
  const miniPrograms: { appId: string; path?: string }[] = []
  let clipboardRefuses = false
  const payments: PaymentRequest[] = []
  const payResults = new AnswerQueue<PaymentRequest, { ok: boolean; message?: string }>({ ok: true })
  /** every call of the native payment plugins, in order */
  const pluginCalls: { plugin: string; method: string; args: unknown[] }[] = []
  let cloudQuickPassInstalled = true
  const call = (plugin: string, method: string, ...args: unknown[]) => void pluginCalls.push({ plugin, method, args })
  const payUtils: AndroidPayPlugin = {
    pay: (data, channel, cb) => (call('PayUtils', 'pay', data, channel), cb({ code: '0000' })),
    checkCloudQuickPayInstalled(cb) {
      call('PayUtils', 'checkCloudQuickPayInstalled')
      const installed = cloudQuickPassInstalled
      void Promise.resolve().then(() => cb(JSON.stringify({ result: installed })))
    },
    payCloudQuickPay: (data, cb) => (call('PayUtils', 'payCloudQuickPay', data), cb({ code: '0000' })),
  }
  const ylPayUtils: IosPayPlugin = {
    registerAppWithIdAnduniversalLink: (o) => call('YLPayUtils-YLPayUtils', 'registerAppWithIdAnduniversalLink', o),
    payWithPayChannelAndData: (o, cb) => (call('YLPayUtils-YLPayUtils', 'payWithPayChannelAndData', o), cb({ code: '0000' })),
    isCloudPayAppInstalled: () => (call('YLPayUtils-YLPayUtils', 'isCloudPayAppInstalled'), cloudQuickPassInstalled),
    cloudPayWithData: (o, cb) => (call('YLPayUtils-YLPayUtils', 'cloudPayWithData', o), cb({ code: '0000' })),
  }
  const permissionRequests: string[] = []
  const permissionAnswers = new Map<string, PermissionOutcome>()
  const scans = new AnswerQueue<{ onlyFromCamera?: boolean }, ScanResult | null>(undefined)
  const confirms = new AnswerQueue<ConfirmOptions, boolean>(options.autoConfirm ? true : undefined)
  const sheets = new AnswerQueue<ActionSheetOptions, number | null>(undefined)
  const pickers = new AnswerQueue<PickerOptions, number | null>(undefined)
  const datePickers = new AnswerQueue<DatePickerOptions, string | null>(undefined)
  const networkListeners = new Set<(online: boolean) => void>()
  let online = true
  const visibilityListeners = new Set<(hidden: boolean) => void>()
  let hidden = false
  let reducedMotion = false
  let pushId: string | null = 'mem-push-0001'
  let exited = false
  let launchUrl: string | null = null
  let launchBelow: string[] = []
  const openUrlListeners = new Set<(url: string) => boolean>()
  let settingsOpened = 0
  let handler: HttpHandler = () => ({ statusCode: 404, data: '' })
  const requests: HttpRequest[] = []
  /** how many times the kept replies were forgotten, and the ended sign-ins named */
  const forgotten = { count: 0, tokens: [] as string[] }
  const decodedImages = new Map<string, string>()
  /** the front camera's answers: a photo, null (cancelled) or 'fail' */
  const frontCaptures = new AnswerQueue<Record<string, never>, PickedImage | null | 'fail'>(undefined)
  const images = new Map<string, { width: number; height: number }>()
  /** bytes of files made by compression, by path (files of `files` count their text's length) */
  const fileSizes = new Map<string, number>()
  const compressions: { path: string; width: number; height: number; quality: number; out: string }[] = []
  let compressedSizes: (quality: number) => number = () => 100_000
  let compressFails = false
  let nextCompressed = 1
  const removed: string[] = []
  const uploads: UploadRequest[] = []
  let uploadHandler: (request: UploadRequest) => Promise<HttpResponse> | HttpResponse = () => ({ statusCode: 200, data: '{"code":200,"msg":"操作成功"}' })
  let visibleToast: ToastOptions | null = null
  const imagePreviews: ImagePreviewOptions[] = []
  const fullScreens: MemoryFullScreen[] = []

  const device: DeviceInfo = {
    platform: 'android',
    deviceId: 'mem-device-0001',
    statusBarHeight: 24,
    windowWidth: 375,
    windowHeight: 667,
    versionName: VERSION_NAME,
    versionCode: VERSION_CODE,
    systemVersion: '13',
    apiLevel: 33,
    ...options.device,
  }

  const platform: Platform = {
    pages: new PageStack(),
    storage: {
      get: (k) => (store.has(k) ? (store.get(k) as string) : null),
      set: (k, v) => void store.set(k, v),
      remove: (k) => void store.delete(k),
      keys: () => [...store.keys()],
      clear: () => store.clear(),
    },
    shellStorage: {
      get: (k) => (shellStore.has(k) ? (shellStore.get(k) as string) : null),
      set: (k, v) => void shellStore.set(k, v),
      remove: (k) => void shellStore.delete(k),
      keys: () => [...shellStore.keys()],
      clear: () => shellStore.clear(),
    },
    feedback: {
      toast(o) {
        toasts.push(o)
        if (o.title) announcements.push(o.title)
        visibleToast = o
      },
      hideToast() {
        visibleToast = null
      },
      showLoading(o = {}) {
        for (const l of loadings) l.hidden = true
        loadings.push({ ...o, hidden: false })
      },
      hideLoading() {
        for (const l of loadings) l.hidden = true
      },
      confirm: (o) => confirms.ask(o),
      actionSheet: (o) => sheets.ask(o),
      picker: (o) => pickers.ask(o),
      datePicker: (o) => datePickers.ask(o),
      dismissAll() {
        for (const q of [confirms, sheets, pickers, datePickers]) q.dismissAll()
      },
    },
    device: {
      info: () => ({ ...device }),
      onNetworkChange(l) {
        networkListeners.add(l)
        return () => networkListeners.delete(l)
      },
      isOnline: () => online,
      isHidden: () => hidden,
      onVisibilityChange(l) {
        visibilityListeners.add(l)
        return () => visibilityListeners.delete(l)
      },
      reducedMotion: () => reducedMotion,
    },
    http: {
      async send(request) {
        requests.push(request)
        return handler(request)
      },
      forgetKeptReplies(endedToken?: string) {
        forgotten.count += 1
        if (endedToken) forgotten.tokens.push(endedToken)
      },
    },
    transfer: {
      async download(url) {
        return { statusCode: 200, tempFilePath: `tmp://${url}` }
      },
      async upload(request) {
        uploads.push(request)
        return uploadHandler(request)
      },
    },
    files: {
      async writeText(name, text) {
        if (filesHang) return new Promise<string>(() => {})
        if (filesFail) throw filesFail
        const path = `doc://${name}`
        files.set(path, text)
        return path
      },
      readText: async (path) => files.get(path) ?? null,
      remove: async (path) => {
        removed.push(path)
        files.delete(path)
        fileSizes.delete(path)
      },
      exists: async (path) => files.has(path),
      async save(temp, name) {
        const path = `doc://${name}`
        files.set(path, temp)
        return path
      },
      displayUrl: async (path) => (files.has(path) ? path : null),
      size: async (path) => fileSizes.get(path) ?? files.get(path)?.length ?? null,
    },
    webViews: {
      attach(host, source, events) {
        const view: MemoryWebView = { host, source, events, closed: false }
        webViews.push(view)
        return { close: () => void (view.closed = true) }
      },
    },
    scanner: {
      scan: (o = {}) => scans.ask(o),
      async decodeImage(path) {
        const text = decodedImages.get(path)
        if (text === undefined) throw new Error('no code found')
        return { result: text }
      },
    },
    camera: {
      chooseImage: async () => null,
      compress: async (p) => p,
      imageSize: async (p) => images.get(p) ?? { width: 0, height: 0 },
      saveToAlbum: async () => {},
      prepare: () => void camerasPrepared.count++,
      async captureFront() {
        const answer = await frontCaptures.ask({})
        if (answer === 'fail') throw new Error('camera failed')
        if (answer) fileSizes.set(answer.path, answer.size)
        return answer
      },
      async compressTo(path, o) {
        if (compressFails) throw new Error('cannot compress')
        const out = `tmp://compressed-${nextCompressed++}.jpg`
        compressions.push({ path, ...o, out })
        fileSizes.set(out, compressedSizes(o.quality))
        return out
      },
    },
    permissions: {
      async request(name) {
        permissionRequests.push(name)
        return permissionAnswers.get(name) ?? 'granted'
      },
      openAppSettings() {
        settingsOpened++
      },
    },
    overlays: {
      show(spec) {
        const entry = { spec, closed: false }
        overlays.push(entry)
        return { close: () => void (entry.closed = true) }
      },
    },
    system: {
      launchUrl: () => launchUrl,
      launchPagesBelow: () => [...launchBelow],
      onOpenUrl(listener) {
        openUrlListeners.add(listener)
        return () => openUrlListeners.delete(listener)
      },
      openUrl: (url) => void opened.push(url),
      openMiniProgram: async (o) => {
        miniPrograms.push(o)
        return false
      },
      setClipboard(t) {
        clipboardWrites.started++
        return Promise.resolve(t).then((text) => {
          if (clipboardRefuses) throw new Error('setClipboardData:fail')
          clipboard.push(text)
        })
      },
      exit: () => void (exited = true),
      applyResourcePackage: async () => {},
      installPackage: async () => {},
    },
    payment: {
      pay(r) {
        payments.push(r)
        return payResults.ask(r)
      },
      plugin: ((name: string) => (name === 'PayUtils' && device.platform === 'android' ? payUtils : name === 'YLPayUtils-YLPayUtils' && device.platform === 'ios' ? ylPayUtils : null)) as Platform['payment']['plugin'],
    },
    push: { registrationId: async () => pushId },
    log: { write: (level, line) => void logs.push({ level, line }) },
    media: {
      previewImages: (o) => void imagePreviews.push({ urls: [...o.urls], index: o.index ?? 0 }),
      videoFullScreen(video, events) {
        const entry: MemoryFullScreen = {
          video,
          events,
          active: true,
          released: false,
          leave() {
            if (!entry.active) return
            entry.active = false
            if (!entry.released) events.onExit?.()
          },
        }
        fullScreens.push(entry)
        events.onEnter?.()
        return { exit: () => entry.leave(), release: () => void (entry.released = true) }
      },
    },
  }

  // as on the phone: a relaunch takes away the dialogs and sheets of the pages it closes
  platform.pages.onMoveStart((kind) => {
    if (kind === 'reLaunch') platform.feedback.dismissAll()
  })
  /** routes whose code cannot be fetched (network gone, or a new version deployed) */
  const unloadablePages = new Set<string>()
  platform.pages.setLoader((route) => (unloadablePages.has(route) ? Promise.reject(new Error(`the code of ${route} cannot be fetched`)) : undefined))

  return {
    platform,
    /** makes the code of these routes fail to load (none: every page loads again) */
    failPageCode(...routes: string[]) {
      unloadablePages.clear()
      for (const r of routes) unloadablePages.add(r)
    },
    device,
    storage: store,
    shellStore,
    files,
    toasts,
    announcements,
    loadings,
    logs,
    overlays,
    /** the web views attached, in order; a test plays the shown page through `events` */
    webViews,
    opened,
    clipboard,
    /** how many clipboard writes were started: counted when asked, before a promised text arrives */
    clipboardWrites,
    /** how often a page made the camera ready ahead */
    camerasPrepared,
    miniPrograms,
    payments,
    /** answers of the payment service, e.g. payResults.queue({ ok: false }); otherwise success */
    payResults,
    pluginCalls,
    /** whether the cloud QuickPass app counts as installed (default true) */
    setCloudQuickPassInstalled(value: boolean) {
      cloudQuickPassInstalled = value
    },
    requests,
    /** how many times the kept replies were forgotten (`forgotten.count`) */
    forgotten,
    /** every picture viewer opened, in order */
    imagePreviews,
    /** every video shown full screen, in order */
    fullScreens,
    permissionRequests,
    confirms,
    sheets,
    pickers,
    datePickers,
    scans,
    get visibleToast() {
      return visibleToast
    },
    get loadingVisible() {
      return loadings.some((l) => !l.hidden)
    },
    get exited() {
      return exited
    },
    get settingsOpened() {
      return settingsOpened
    },
    /** the server as the test wants it to answer */
    handleHttp(h: HttpHandler) {
      handler = h
    },
    /** a transport failure for every following call, e.g. { errMsg: 'request:fail timeout' } */
    failHttp(error: TransportError) {
      handler = () => Promise.reject(error)
    },
    answerPermission(name: string, outcome: PermissionOutcome) {
      permissionAnswers.set(name, outcome)
    },
    /** the app opens on `url`; `below`: the pages below it when it was reloaded there */
    setLaunchUrl(url: string | null, below: string[] = []) {
      launchUrl = url
      launchBelow = [...below]
    },
    /** the system asks the running app to open an address (the address bar, a link) */
    askToOpen(url: string): boolean {
      let opens = false
      for (const l of [...openUrlListeners]) opens = l(url) || opens
      return opens
    },
    setPushId(id: string | null) {
      pushId = id
    },
    setOnline(value: boolean) {
      online = value
      for (const l of networkListeners) l(value)
    },
    /** the app goes out of sight (true) or comes back (false) */
    setHidden(value: boolean) {
      hidden = value
      for (const l of visibilityListeners) l(value)
    },
    /** the system's "reduce motion" setting */
    setReducedMotion(value: boolean) {
      reducedMotion = value
    },
    /** the clipboard refuses every following write (or accepts again with false) */
    refuseClipboard(value = true) {
      clipboardRefuses = value
    },
    /** every following file write fails with `error` (or succeeds again with null) */
    failFileWrites(error: Error | null) {
      filesFail = error
    },
    /** every following file write never completes (or completes again with false) */
    hangFileWrites(value = true) {
      filesHang = value
    },
    setDecodedImage(path: string, text: string) {
      decodedImages.set(path, text)
    },
    /** answers of the front camera, e.g. frontCaptures.queue({ path, size }), null or 'fail' */
    frontCaptures,
    /** the pixel size `imageSize` reports for a picture */
    setImage(path: string, width: number, height: number) {
      images.set(path, { width, height })
    },
    /** the bytes a compression at each quality yields; or every compression fails */
    setCompressedSizes(sizes: (quality: number) => number) {
      compressedSizes = sizes
    },
    failCompression(value = true) {
      compressFails = value
    },
    compressions,
    /** every path removed through `files.remove`, in order */
    removed,
    /** the files that exist (written or made by compression and not removed) */
    hasFile(path: string) {
      return files.has(path) || fileSizes.has(path)
    },
    uploads,
    /** how the upload target answers (its body as text, as the platform gives it) */
    answerUpload(handler: (request: UploadRequest) => Promise<HttpResponse> | HttpResponse) {
      uploadHandler = handler
    },
  }
}

export type MemoryPlatform = ReturnType<typeof createMemoryPlatform>
