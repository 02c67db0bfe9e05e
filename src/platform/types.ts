// The device as the app sees it. Everything outside src/platform reaches the phone, the browser
// and the network only through these interfaces; `browser/` implements them for a phone browser
// and `memory/` is the recording double the unit tests drive.
import type { PageStack } from './pageStack'

export type PlatformName = 'android' | 'ios' | 'web'

// ---- key-value storage -------------------------------------------------------------------------
export interface KeyValueStorage {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
  keys(): string[]
  clear(): void
}

// ---- feedback -------------------------------------------------------------------------------------
export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error'
  /** milliseconds; the platform default (1500) when absent */
  duration?: number
}
export interface LoadingOptions {
  title?: string
  mask?: boolean
}
export interface ConfirmOptions {
  title?: string
  content: string
  confirmText?: string
  confirmColor?: string
  cancelText?: string
  cancelColor?: string
  /** false for a message with one acknowledging button */
  showCancel?: boolean
  /** rich content: a list of text runs, some of them links; replaces `content` when given */
  rich?: RichRun[]
  /** the back key and taps outside do not close it */
  modal?: boolean
}
export type RichRun = { text: string } | { text: string; link: string } | { br: true }

export interface ActionSheetOptions {
  items: string[]
  title?: string
  cancelText?: string
}
export interface PickerColumnOption {
  text: string
  value: string | number
}
export interface PickerOptions {
  title?: string
  /** the name a screen reader gives the picker; default the title, else the field that opened it */
  name?: string
  columns: PickerColumnOption[]
  /** index preselected */
  selected?: number
}
export interface DatePickerOptions {
  title?: string
  /** the name a screen reader gives the picker; default the title, else the field that opened it */
  name?: string
  kind: 'date' | 'month' | 'year'
  /** yyyy-mm-dd, yyyy-mm or yyyy */
  value?: string
  min?: string
  max?: string
}

export interface Feedback {
  toast(options: ToastOptions): void
  hideToast(): void
  showLoading(options?: LoadingOptions): void
  hideLoading(): void
  /** resolves true on confirm, false on cancel or dismissal */
  confirm(options: ConfirmOptions): Promise<boolean>
  /** resolves with the chosen index, or null when cancelled */
  actionSheet(options: ActionSheetOptions): Promise<number | null>
  /** resolves with the chosen index, or null when cancelled */
  picker(options: PickerOptions): Promise<number | null>
  /** resolves with the chosen value in the form of `kind`, or null when cancelled */
  datePicker(options: DatePickerOptions): Promise<string | null>
  /**
   * Takes away every open dialog, sheet and picker without answering it: the pages they belonged
   * to are gone, so nothing they would have run runs. The platform calls it when a relaunch closes
   * every page.
   */
  dismissAll(): void
}

// ---- device ---------------------------------------------------------------------------------------
export interface DeviceInfo {
  platform: PlatformName
  deviceId: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  /** installed version name, e.g. "1.9.2" */
  versionName: string
  /** installed build number, e.g. 192 */
  versionCode: number
  /** operating-system version text, e.g. "12" */
  systemVersion: string
  /** Android SDK level when the device reports one */
  apiLevel?: number
}
export interface Device {
  info(): DeviceInfo
  /** subscribe to network changes; returns the unsubscribe function */
  onNetworkChange(listener: (online: boolean) => void): () => void
  isOnline(): boolean
  /** the app is out of sight: sent to the background, the screen off */
  isHidden(): boolean
  /** subscribe to the app going out of sight and coming back (`hidden` as isHidden); returns the unsubscribe function */
  onVisibilityChange(listener: (hidden: boolean) => void): () => void
  /** the parent asked the system for less motion: nothing moves by itself, changes come without animation */
  reducedMotion(): boolean
}

// ---- network --------------------------------------------------------------------------------------
export interface HttpRequest {
  url: string
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  headers: Record<string, string>
  /** JSON text for POST and PUT */
  body?: string
  timeout: number
}
export interface HttpResponse {
  statusCode: number
  /** parsed JSON when the body was JSON, otherwise the raw text */
  data: unknown
}
/** What the transport reports when no usable reply arrived. */
export interface TransportError {
  errMsg: string
  statusCode?: number
  data?: unknown
}
export interface HttpTransport {
  /** resolves with any HTTP reply; rejects with a TransportError when none arrived */
  send(request: HttpRequest): Promise<HttpResponse>
  /**
   * forgets every reply kept for reading offline (they belong to a sign-in that has ended or is
   * being replaced); with the ended sign-in's token, its replies still to come are never kept either
   */
  forgetKeptReplies(endedToken?: string): void
}
export interface DownloadResult {
  statusCode: number
  /** a file path usable with `files` and as an image source */
  tempFilePath: string
}
export interface UploadRequest {
  url: string
  filePath: string
  name: string
  formData?: Record<string, string>
  headers?: Record<string, string>
  timeout?: number
}
export interface Transfer {
  download(url: string, options?: { timeout?: number; onProgress?: (ratio: number) => void }): Promise<DownloadResult>
  upload(request: UploadRequest): Promise<HttpResponse>
}

// ---- files ----------------------------------------------------------------------------------------
export interface Files {
  /**
   * write UTF-8 text into the app's private document directory (a name such as "temp/a.html"
   * puts it in a subdirectory, created when missing); returns the file path
   */
  writeText(name: string, text: string): Promise<string>
  readText(path: string): Promise<string | null>
  remove(path: string): Promise<void>
  exists(path: string): Promise<boolean>
  /** copy a downloaded temporary file into private storage; returns the saved path */
  save(tempPath: string, name: string): Promise<string>
  /** a URL the views can show for a saved file */
  displayUrl(path: string): Promise<string | null>
  size(path: string): Promise<number | null>
}

// ---- embedded web view ------------------------------------------------------------------------------
/** What a web view shows: a file written through `files` (its path), or a web address. */
export type WebViewSource = { file: string } | { url: string }
export interface WebViewEvents {
  /** the shown page has loaded */
  onLoad?(): void
  /** the page could not be shown (the file is missing or unreadable, the address is refused) */
  onError?(reason: string): void
  /**
   * a message the shown page posted to the app: only messages from that page itself arrive, as
   * plain JSON values (text, numbers, lists, records); anything else is dropped
   */
  onMessage?(data: unknown): void
}
export interface WebViewHandle {
  close(): void
}
export interface WebViews {
  /**
   * Shows `source` inside `host` (an element of the page's view). The shown page may run its
   * scripts and submit its forms, but cannot reach the app's storage, cookies or sign-in.
   */
  attach(host: HTMLElement, source: WebViewSource, events: WebViewEvents): WebViewHandle
}

// ---- scanner, camera, images ---------------------------------------------------------------------
export interface ScanResult {
  result: string
}
export interface Scanner {
  /** resolves with the text read, or null when the parent closed the scanner */
  scan(options?: { onlyFromCamera?: boolean }): Promise<ScanResult | null>
  /** decode a QR code in a picked image; rejects when none was found */
  decodeImage(path: string): Promise<ScanResult>
}
export interface PickedImage {
  path: string
  size: number
}
export interface Camera {
  /**
   * Take a photo or pick one from the album; null when cancelled. Call it within the tap (before
   * any await that may fetch something): a phone browser opens its picker only then. A new call
   * while a picker is still waited for replaces it (the earlier one answers null).
   */
  chooseImage(options: { source: 'camera' | 'album'; count?: number }): Promise<PickedImage[] | null>
  compress(path: string, quality: number): Promise<string>
  imageSize(path: string): Promise<{ width: number; height: number }>
  /**
   * One photo with the front camera (a live view with a shutter; where the device offers no
   * camera, the system's picker for a camera photo). Null when the parent cancels; rejects when
   * the camera fails. The camera is released whenever it closes. The caller deletes the photo
   * (`files.remove`) when done with it.
   */
  captureFront(): Promise<PickedImage | null>
  /**
   * A page that takes photos has opened: what the camera needs is made ready ahead (its code, and
   * whether there is a camera at all), so that a tap opens the camera or the picker at once.
   */
  prepare(): void
  /** a new JPEG file of the picture at `path`, upright, at that size and quality (1–100) */
  compressTo(path: string, options: { width: number; height: number; quality: number }): Promise<string>
  saveToAlbum(path: string): Promise<void>
}

// ---- permissions ---------------------------------------------------------------------------------
export type PermissionOutcome = 'granted' | 'denied' | 'error'
export interface Permissions {
  /** the system's own request for one Android permission name */
  request(androidName: string): Promise<PermissionOutcome>
  /** open the app's page in the system settings */
  openAppSettings(): void
}

// ---- overlays (drawn above every page) ------------------------------------------------------------
export interface OverlayRect {
  left: number
  top: number
  width: number
  height: number
}
export type OverlayItem =
  | { kind: 'rect'; rect: OverlayRect; color: string; radius?: number; borderColor?: string }
  | {
      kind: 'text'
      rect: OverlayRect
      text: string
      color?: string
      size?: number
      align?: 'left' | 'center' | 'right'
      wrap?: boolean
      weight?: 'normal' | 'bold'
      /** a control: drawn as a button, whose press (a tap, Enter or Space) taps the middle of its rect */
      action?: boolean
    }
  | { kind: 'image'; rect: OverlayRect; src: string }
export interface OverlaySpec {
  id: string
  /** the overlay's own rectangle in screen points */
  rect: OverlayRect
  background?: string
  items: OverlayItem[]
  /** taps in the overlay's own coordinates */
  onTap?: (x: number, y: number) => void
  /** a modal dialog of this name: the focus moves in and stays, and the page behind is out of reach */
  dialog?: { label: string }
  /** Escape on a dialog overlay; without it Escape does nothing (a dialog that cannot be closed) */
  onEscape?: () => void
}
export interface OverlayHandle {
  close(): void
}
export interface Overlays {
  show(spec: OverlaySpec): OverlayHandle
}

// ---- web view, links, sharing, clipboard -----------------------------------------------------------
export interface System {
  /** the page address the app was opened with (a link or a reload), when it named one */
  launchUrl(): string | null
  /**
   * The pages that were below the launch page, bottom first, when the app was reloaded on it
   * (empty when it was opened afresh).
   */
  launchPagesBelow(): string[]
  /**
   * Told of a page address the app is asked to open while it runs (typed into the address bar, a
   * link); the listener answers whether it opens a page for it.
   */
  onOpenUrl(listener: (url: string) => boolean): () => void
  /** open an address with the system (deep links such as alipays://) */
  openUrl(url: string): void
  /** open a WeChat mini program; resolves false where WeChat is absent */
  openMiniProgram(options: { appId: string; path?: string }): Promise<boolean>
  /**
   * Copies text. Given a promise of the text (an address still to be fetched), the write starts at
   * once, within the tap that asked, as a phone browser copies only then (not after a round trip),
   * and takes the text when it arrives. Rejects when the promise rejects (nothing is copied) or
   * the system refuses.
   */
  setClipboard(text: string | Promise<string>): Promise<void>
  /** close the app (in a browser: a closed screen) */
  exit(): void
  /** apply a downloaded resource package (".wgt") and restart on it */
  applyResourcePackage(path: string): Promise<void>
  /** hand a downloaded installation package to the system installer */
  installPackage(path: string): Promise<void>
}

// ---- payment ----------------------------------------------------------------------------------------
export interface PaymentRequest {
  provider: 'wxpay' | 'alipay' | 'unionpay' | 'aggregate'
  /** what the server prepared for the payment app */
  orderInfo: unknown
}
/** The Android aggregated-payment plugin, registered as "PayUtils". Callback results are the plugin's own. */
export interface AndroidPayPlugin {
  /** `payData` the JSON text of the prepared `appPayRequest`; `channel` 1 WeChat, 2 Alipay */
  pay(payData: string, channel: 1 | 2, callback: (result: unknown) => void): void
  /** the callback receives a JSON text with a boolean `result` */
  checkCloudQuickPayInstalled(callback: (json: string) => void): void
  payCloudQuickPay(payData: string, callback: (result: unknown) => void): void
}
/** The iOS aggregated-payment plugin, registered as "YLPayUtils-YLPayUtils". */
export interface IosPayPlugin {
  registerAppWithIdAnduniversalLink(options: { appId: string; universalLink: string }): void
  /** `payChannel` "4" WeChat, "3" Alipay; `payData` the JSON text of `appPayRequest` */
  payWithPayChannelAndData(options: { payChannel: '3' | '4'; payData: string }, callback: (result: unknown) => void): void
  /** answers at once */
  isCloudPayAppInstalled(): boolean
  /** `schemes`: the URL scheme through which the cloud QuickPass app returns to the app */
  cloudPayWithData(options: { schemes: string; payData: string }, callback: (result: unknown) => void): void
}
export interface NativePayPlugins {
  PayUtils: AndroidPayPlugin
  'YLPayUtils-YLPayUtils': IosPayPlugin
}
/**
 * Paying leaves the app for a payment app; when the parent comes back the platform shows the top
 * page again (its hide and show events), as a phone does on returning from another app.
 */
export interface Payment {
  /** the platform payment service (provider "wxpay"); resolves when the payment app returned */
  pay(request: PaymentRequest): Promise<{ ok: boolean; message?: string }>
  /** a native payment plugin by its registered name; null where the platform has none */
  plugin<N extends keyof NativePayPlugins>(name: N): NativePayPlugins[N] | null
}

// ---- push --------------------------------------------------------------------------------------------
export interface Push {
  /** the push-service registration id of this device; null while it has none */
  registrationId(): Promise<string | null>
}

// ---- pictures and videos -------------------------------------------------------------------------
export interface ImagePreviewOptions {
  /** the pictures, in order */
  urls: string[]
  /** the one shown first (0 when absent or out of range) */
  index?: number
}
export interface FullScreenEvents {
  /** the element is shown full screen */
  onEnter?(): void
  /** it has left full screen (by the parent, the system or `exit`) */
  onExit?(): void
}
export interface FullScreenHandle {
  /** leave full screen (onExit follows) */
  exit(): void
  /** stop listening without calling onExit (the element is going away) */
  release(): void
}
export interface MediaViewer {
  /** the full-screen picture viewer over a list, starting at one of them */
  previewImages(options: ImagePreviewOptions): void
  /** shows a video element of the page's view full screen, reporting entering and leaving */
  videoFullScreen(video: HTMLVideoElement, events: FullScreenEvents): FullScreenHandle
}

// ---- diagnostics ----------------------------------------------------------------------------------
export interface LogSink {
  write(level: 'debug' | 'info' | 'warn' | 'error', line: string): void
}

// ---- the platform ---------------------------------------------------------------------------------
export interface Platform {
  pages: PageStack
  /** the app's key-value storage; the app's clear-all empties it */
  storage: KeyValueStorage
  /** the platform shell's own records (first-launch prompt acceptance), untouched by the app's clear-all */
  shellStorage: KeyValueStorage
  feedback: Feedback
  device: Device
  http: HttpTransport
  transfer: Transfer
  files: Files
  webViews: WebViews
  scanner: Scanner
  camera: Camera
  permissions: Permissions
  overlays: Overlays
  system: System
  payment: Payment
  push: Push
  log: LogSink
  /** the picture viewer and video full screen */
  media: MediaViewer
}
