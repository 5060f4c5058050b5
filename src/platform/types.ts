// The app-shell interface every page model talks to. Two bindings implement
// it: the browser binding (src/platform/browser) and the Node test binding
// with virtual time (src/platform/testing).

export type Query = Record<string, string>

export interface ToastOptions {
  title: string
  /** ms, default 1500 */
  duration?: number
  /** true: touches on the page beneath are blocked while the toast shows */
  mask?: boolean
  /** "none" (text only), "success", "error" or "loading" */
  icon?: string
}

export interface ModalOptions {
  title?: string
  content: string
  /** false gives a one-button modal */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalAnswer {
  confirm: boolean
  cancel: boolean
}

export interface Dialogs {
  toast(options: ToastOptions): void
  /** Resolves when the member answers. App-level: survives page changes. */
  modal(options: ModalOptions): Promise<ModalAnswer>
  /**
   * Shows the loading indicator with its text. `mask` (default false) true
   * also blocks touches on the page beneath while it shows; a second tap is
   * stopped by the page's own latch, not by the indicator.
   */
  showLoading(title: string, mask?: boolean): void
  hideLoading(): void
  /** Resolves with the tapped index, or null when cancelled. */
  actionSheet(items: string[]): Promise<number | null>
  hideKeyboard(): void
}

export interface Storage {
  /** A failed read, or a missing key, gives undefined. */
  get<T = unknown>(key: string): Promise<T | undefined>
  set(key: string, value: unknown): Promise<void>
  remove(key: string): Promise<void>
}

export type HttpMethod = 'GET' | 'POST'

export interface HttpRequest {
  url: string
  method: HttpMethod
  /** GET: already part of the url. POST: the JSON text of the body. */
  body?: string
  /** ms; the shell's default is 60000 */
  timeout?: number
}

export interface HttpResponse {
  status: number
  /** raw body text; parsing is the request layer's job */
  text: string
}

export interface UploadRequest {
  url: string
  /** a picture picked through Media, or any blob the binding understands */
  file: PickedFile
  /** name of the file field */
  name: string
  formData: Record<string, string>
  timeout?: number
}

export interface DownloadRequest {
  url: string
  timeout?: number
  onProgress?: (percent: number) => void
}

export interface DownloadResult {
  status: number
  /** a handle the runtime can install or open */
  filePath: string
  /** hex SHA-256 of the downloaded bytes, when the binding can compute it */
  sha256?: string
}

export interface Http {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
  download(req: DownloadRequest): Promise<DownloadResult>
}

export type TimerId = number

/** Timers owned by one page; the shell clears them when the page closes. */
export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerId
  setInterval(fn: () => void, ms: number): TimerId
  clear(id: TimerId): void
  clearAll(): void
}

export interface Clock {
  now(): number
  setTimeout(fn: () => void, ms: number): TimerId
  setInterval(fn: () => void, ms: number): TimerId
  clear(id: TimerId): void
}

export interface SystemInfo {
  statusBarHeight: number
  /** "android", "ios", or anything else the device reports */
  platform: string
  windowWidth: number
  windowHeight: number
}

export interface System {
  info(): Promise<SystemInfo>
  lockOrientation(orientation: 'portrait-primary'): Promise<void>
  /** Hides (true) or shows again (false) the phone's status bar. */
  setFullScreen(on: boolean): Promise<void>
}

export interface PaymentOutcome {
  ok: boolean
  errMsg?: string
}

/** Provider payment on the phone: "alipay" with an order string, "wxpay" with a JSON parameter text. */
export interface Payment {
  request(provider: 'alipay' | 'wxpay', orderInfo: string): Promise<PaymentOutcome>
}

export interface PickedFile {
  /** a path or object URL that can be shown and uploaded */
  path: string
  blob?: Blob
}

/** One part of a picture drawn from a page, in px of the page. */
export type DrawPart =
  | { kind: 'image'; src: string; x: number; y: number; width: number; height: number }
  | { kind: 'box'; x: number; y: number; width: number; height: number; color: string; radius?: number }
  /** one line of text centred on (x, y) */
  | { kind: 'text'; text: string; x: number; y: number; size: number; color: string; weight?: number }

/** Drawing the page in front into a picture and saving it. */
export interface CaptureOptions {
  /** the page's size in px */
  width: number
  height: number
  /** what the page shows, in drawing order; a binding that reads the screen itself may draw that instead */
  parts: DrawPart[]
  /** the region of the page kept in the picture */
  clip: { x: number; y: number; width: number; height: number }
  /** the JPEG file in the app's private documents folder that the picture is saved as, replacing an earlier one */
  file: string
}

export interface Media {
  pickImage(options: { count: number; sourceType?: ('album' | 'camera')[] }): Promise<PickedFile[]>
  previewImages(urls: string[], current?: number): void
  saveImageToAlbum(path: string): Promise<void>
  /**
   * Draws the page into a picture and saves it as a JPEG file. Rejects with
   * an errMsg starting "captureScreen:fail" when the drawing fails (a blank
   * drawing counts as failed) and "saveFile:fail" when saving it fails.
   */
  captureScreen(options?: CaptureOptions): Promise<PickedFile>
}

/** A place the member picked in the map location chooser. */
export interface ChosenPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface Maps {
  /** The phone's map location chooser; undefined when the member leaves it without a place. */
  chooseLocation(): Promise<ChosenPlace | undefined>
}

export interface Clipboard {
  setText(text: string): Promise<void>
}

export interface FaceLivenessResult {
  status: string
  images: string[]
}

export interface FaceLiveness {
  start(options: Record<string, unknown>): Promise<FaceLivenessResult>
}

export interface Runtime {
  version(): Promise<{ name: string; code: number }>
  openUrl(url: string): void
  install(filePath: string): Promise<void>
  restart(): void
  quit(): void
}

/** A page open on the page stack. */
export interface OpenPage {
  readonly route: string
  /** the page's model */
  readonly model: object
}

/**
 * The routes pages may open. The app names them by adding a `route` member
 * to this interface (src/app/pageList.ts); until it does, any text is a route.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- empty on purpose: filled by declaration merging
export interface RouteNames {}

/** A route pages may open, without its query. */
export type Route = RouteNames extends { route: infer R extends string } ? R : string

/** A route, maybe followed by its query: "/pages/x/y?k=v&...". */
export type RouteUrl = Route | `${Route}?${string}`

/** The page stack as pages and start-up use it; `Shell` (shell.ts) implements it for both bindings. */
export interface PageStack {
  /** Opens the entry tab, then, when given, a deep-linked page above it (the address as typed). */
  launch(entryRoute: Route, deepLink?: string): Promise<boolean>
  navigateTo(url: RouteUrl): Promise<boolean>
  redirectTo(url: RouteUrl): Promise<boolean>
  switchTab(url: RouteUrl): Promise<boolean>
  navigateBack(delta?: number): Promise<boolean>
  /** Sets the title of the open page whose model is `model`. */
  setTitle(model: object, title: string): void
  /** The page in front. */
  top(): OpenPage | undefined
  /** The page that going back would bring to the front. */
  below(): OpenPage | undefined
}

export interface Platform {
  readonly kind: 'browser' | 'test'
  readonly dialogs: Dialogs
  readonly storage: Storage
  readonly http: Http
  readonly clock: Clock
  readonly system: System
  readonly payment: Payment
  readonly media: Media
  readonly clipboard: Clipboard
  readonly maps: Maps
  readonly face: FaceLiveness
  readonly runtime: Runtime
  readonly shell: PageStack
  log(...items: unknown[]): void
}
