// The Node test binding: everything a page can do is recorded, time is
// virtual, requests go straight to an in-process server, and a test answers
// modals and payments itself.

import { Shell, type NavEvent, type PageEntry, type PageInstance } from '../shell'
import type { PageModel } from '../page'
import { VirtualClock } from './clock'
import { INSTALLED_VERSION, PLACEHOLDER_FACE } from '../simulated'
import type {
  CaptureOptions,
  ChosenPlace,
  DownloadRequest,
  FaceLivenessResult,
  HttpRequest,
  HttpResponse,
  ModalAnswer,
  ModalOptions,
  PaymentOutcome,
  Platform,
  ToastOptions,
  UploadRequest,
} from '../types'

export { VirtualClock }

// the liveness check's picture, for tests that answer the check themselves
export { PLACEHOLDER_FACE }

/** What a test server answers: a response, no answer at all, or a failed connection. */
export type TestReply = HttpResponse | 'hang' | { fail: string }
export type TestServer = (req: RecordedRequest) => TestReply | Promise<TestReply>

export interface RecordedRequest {
  method: 'GET' | 'POST' | 'UPLOAD'
  url: string
  /** url without its query */
  path: string
  /** decoded GET query (or upload form fields) */
  query: Record<string, string>
  /** raw POST body text */
  body?: string
  /** parsed POST body */
  json?: Record<string, unknown>
  time: number
}

export interface RecordedModal {
  options: ModalOptions
  open: boolean
  answer?: ModalAnswer
  resolve: (a: ModalAnswer) => void
}

export interface RecordedPayment {
  provider: string
  orderInfo: string
  open: boolean
  resolve: (o: PaymentOutcome) => void
}

export interface TestPlatformOptions {
  entries: PageEntry[]
  server?: TestServer
  statusBarHeight?: number
  os?: string
  /** storage reads fail (give undefined) while true */
  failStorageReads?: boolean
}

function splitQuery(url: string): { path: string; query: Record<string, string> } {
  const at = url.indexOf('?')
  const query: Record<string, string> = {}
  if (at >= 0) {
    for (const kv of new URLSearchParams(url.slice(at + 1))) query[kv[0]] = kv[1]
  }
  return { path: at < 0 ? url : url.slice(0, at), query }
}

/** A log item as text: an error as its stack (which opens with its message), anything else as JSON. */
function logText(item: unknown): string {
  if (typeof item === 'string') return item
  if (item instanceof Error) return item.stack ?? `${item.name}: ${item.message}`
  return JSON.stringify(item)
}

export class TestPlatform implements Platform {
  readonly kind = 'test' as const
  readonly clock = new VirtualClock()
  readonly shell: Shell

  readonly toasts: ToastOptions[] = []
  readonly modals: RecordedModal[] = []
  readonly requests: RecordedRequest[] = []
  readonly navigations: NavEvent[] = []
  readonly logs: string[] = []
  readonly payments: RecordedPayment[] = []
  readonly clipboardTexts: string[] = []
  readonly loadingHistory: string[] = []
  loading: string | null = null
  /** the indicator shown blocks touches on the page beneath */
  loadingMask = false
  keyboardHidden = 0
  exited = false
  storageData = new Map<string, string>()
  failStorageReads: boolean
  server: TestServer
  /** answer for the next action sheet; null cancels */
  actionSheetAnswer: number | null = 0
  /** the place the map location chooser answers; undefined: the member leaves it without one */
  placeAnswer: ChosenPlace | undefined = { name: '城南农贸市场', address: '杭州市上城区城南路 18 号', latitude: 30.25, longitude: 120.17 }
  /** how often the map location chooser was opened */
  mapChoices = 0
  /** the status bar is hidden */
  fullScreen = false
  /** every drawing of the page into a picture, with what it was asked to draw */
  readonly captures: CaptureOptions[] = []

  constructor(private readonly opts: TestPlatformOptions) {
    this.server = opts.server ?? (() => ({ status: 404, text: 'not found' }))
    this.failStorageReads = opts.failStorageReads ?? false
    this.shell = new Shell({
      entries: opts.entries,
      clock: this.clock,
      platform: () => this,
      log: (...items) => this.log(...items),
      onNavigate: (e) => this.navigations.push(e),
      onExit: () => {
        this.exited = true
      },
    })
  }

  log(...items: unknown[]): void {
    this.logs.push(items.map(logText).join(' '))
  }

  readonly dialogs = {
    toast: (o: ToastOptions) => {
      this.toasts.push({ duration: 1500, mask: false, icon: 'none', ...o })
    },
    modal: (options: ModalOptions) =>
      new Promise<ModalAnswer>((resolve) => {
        const m: RecordedModal = {
          options: { showCancel: true, ...options },
          open: true,
          resolve: (a) => {
            m.open = false
            m.answer = a
            resolve(a)
          },
        }
        this.modals.push(m)
      }),
    showLoading: (title: string, mask = false) => {
      this.loading = title
      this.loadingMask = mask
      this.loadingHistory.push(title)
    },
    hideLoading: () => {
      this.loading = null
      this.loadingMask = false
    },
    actionSheet: async (_items: string[]) => this.actionSheetAnswer,
    hideKeyboard: () => {
      this.keyboardHidden++
    },
  }

  readonly storage = {
    get: async <T>(key: string): Promise<T | undefined> => {
      if (this.failStorageReads) return undefined
      const raw = this.storageData.get(key)
      if (raw === undefined) return undefined
      try {
        return JSON.parse(raw) as T
      } catch {
        return undefined
      }
    },
    set: async (key: string, value: unknown) => {
      this.storageData.set(key, JSON.stringify(value))
    },
    remove: async (key: string) => {
      this.storageData.delete(key)
    },
  }

  private async exchange(rec: RecordedRequest, timeout = 60000): Promise<HttpResponse> {
    this.requests.push(rec)
    const reply = await this.server(rec)
    if (reply === 'hang') {
      return new Promise((_, reject) => {
        this.clock.setTimeout(() => reject({ errMsg: 'request:fail timeout' }), timeout)
      })
    }
    if ('fail' in reply) throw { errMsg: reply.fail }
    return reply
  }

  readonly http = {
    request: (req: HttpRequest): Promise<HttpResponse> => {
      const { path, query } = splitQuery(req.url)
      let json: Record<string, unknown> | undefined
      if (req.body !== undefined) {
        try {
          json = JSON.parse(req.body)
        } catch {
          json = undefined
        }
      }
      return this.exchange(
        { method: req.method, url: req.url, path, query, body: req.body, json, time: this.clock.now() },
        req.timeout,
      )
    },
    upload: (req: UploadRequest): Promise<HttpResponse> => {
      const { path } = splitQuery(req.url)
      return this.exchange(
        { method: 'UPLOAD', url: req.url, path, query: { ...req.formData, [req.name]: req.file.path }, time: this.clock.now() },
        req.timeout,
      )
    },
    download: async (req: DownloadRequest) => {
      req.onProgress?.(100)
      return { status: 200, filePath: 'download://' + req.url }
    },
  }

  readonly system = {
    info: async () => ({
      statusBarHeight: this.opts.statusBarHeight ?? 24,
      platform: this.opts.os ?? 'android',
      windowWidth: 375,
      windowHeight: 667,
    }),
    lockOrientation: async () => {},
    setFullScreen: async (on: boolean) => {
      this.fullScreen = on
    },
  }

  readonly payment = {
    request: (provider: 'alipay' | 'wxpay', orderInfo: string) =>
      new Promise<PaymentOutcome>((resolve) => {
        const rec: RecordedPayment = {
          provider,
          orderInfo,
          open: true,
          resolve: (o) => {
            rec.open = false
            resolve(o)
          },
        }
        this.payments.push(rec)
      }),
  }

  readonly media = {
    pickImage: async () => [{ path: 'file://picked.png' }],
    previewImages: () => {},
    saveImageToAlbum: async () => {},
    captureScreen: async (options?: CaptureOptions) => {
      if (options) this.captures.push(options)
      return { path: options ? 'file://' + options.file : 'file://capture.png' }
    },
  }

  readonly clipboard = {
    setText: async (text: string) => {
      this.clipboardTexts.push(text)
    },
  }

  readonly maps = {
    chooseLocation: async () => {
      this.mapChoices++
      return this.placeAnswer && { ...this.placeAnswer }
    },
  }

  /** A passed liveness check as the phone's plugin reports it, with one placeholder image; tests may replace `start`. */
  readonly face = {
    start: async (_options: Record<string, unknown>): Promise<FaceLivenessResult> => ({ status: '"OK"', images: [PLACEHOLDER_FACE] }),
  }

  readonly runtime = {
    version: async () => ({ ...INSTALLED_VERSION }),
    openUrl: () => {},
    install: async () => {},
    restart: () => {},
    quit: () => {},
  }

  // ---- helpers for tests ----

  /** Lets pending replies and promise chains run (no virtual time passes). */
  async settle(): Promise<void> {
    for (let i = 0; i < 20; i++) {
      // a page opened for the first time loads its module before it is pushed
      await this.shell.idle()
      await new Promise<void>((r) => setImmediate(r))
    }
  }

  advance(ms: number): Promise<void> {
    return this.clock.advance(ms, () => this.settle())
  }

  top(): PageInstance | undefined {
    return this.shell.top()
  }

  /** The model of the page in front, typed by the caller. */
  page<T extends PageModel>(): T {
    const t = this.shell.top()
    if (!t) throw new Error('no page is open')
    return t.model as T
  }

  routes(): string[] {
    return this.shell.state.stack.map((i) => i.route)
  }

  openModals(): RecordedModal[] {
    return this.modals.filter((m) => m.open)
  }

  lastModal(): RecordedModal | undefined {
    return this.modals[this.modals.length - 1]
  }

  /** Answers the oldest modal still open. */
  async answerModal(confirm = true): Promise<void> {
    const m = this.openModals()[0]
    if (!m) throw new Error('no modal is open')
    m.resolve({ confirm, cancel: !confirm })
    await this.settle()
  }

  /** Ends the oldest open provider payment. */
  async finishPayment(outcome: PaymentOutcome): Promise<void> {
    const p = this.payments.find((x) => x.open)
    if (!p) throw new Error('no payment is open')
    p.resolve(outcome)
    await this.settle()
  }

  requestsTo(pathEnd: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path.endsWith('/' + pathEnd))
  }

  lastRequest(pathEnd: string): RecordedRequest | undefined {
    const all = this.requestsTo(pathEnd)
    return all[all.length - 1]
  }
}
