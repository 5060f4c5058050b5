// The browser binding: Vant for toasts, modals and loading, localStorage for
// storage, fetch for HTTP, the window's timers, and simulated forms of the
// phone-only facilities (payment, face check) so the app runs end to end in
// a phone-sized browser window.

import { markRaw, reactive, toRaw } from 'vue'
import { Shell, type NavEvent, type PageEntry, type PageInstance } from '../shell'
import type {
  CaptureOptions,
  ChosenPlace,
  Clock,
  DownloadRequest,
  HttpRequest,
  HttpResponse,
  ModalAnswer,
  ModalOptions,
  PaymentOutcome,
  PickedFile,
  Platform,
  ToastOptions,
  UploadRequest,
} from '../types'
import { sheet } from './sheet'
import { INSTALLED_VERSION, PLACEHOLDER_FACE } from '../simulated'
import { retryFailedPictures } from './pictures'

let feedbackModule: Promise<typeof import('./feedback')> | undefined

/**
 * Vant's toasts and dialogs, loaded with the first one shown. Every call
 * waits on the same promise, so they still come up in the order asked.
 */
export function feedback(): Promise<typeof import('./feedback')> {
  return (feedbackModule ??= import('./feedback').catch((e: unknown) => {
    // fetched again by the next toast or dialog (the connection may be back)
    feedbackModule = undefined
    throw e
  }))
}

/** The places the simulated map location chooser offers. */
export const SAMPLE_PLACES: readonly ChosenPlace[] = [
  { name: '城南农贸市场', address: '杭州市上城区城南路 18 号', latitude: 30.2462, longitude: 120.1707 },
  { name: '人民路菜市场', address: '杭州市拱墅区人民路 88 号', latitude: 30.2891, longitude: 120.1552 },
  { name: '滨江生鲜集市', address: '杭州市滨江区江南大道 366 号', latitude: 30.2105, longitude: 120.2113 },
]

const clock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  setInterval: (fn, ms) => window.setInterval(fn, ms),
  clear: (id) => {
    window.clearTimeout(id)
    window.clearInterval(id)
  },
}

function withTimeout(ms: number | undefined): { signal: AbortSignal; done: () => void; timedOut: () => boolean } {
  const ctrl = new AbortController()
  let expired = false
  const id = window.setTimeout(() => {
    expired = true
    ctrl.abort()
  }, ms ?? 60000)
  return { signal: ctrl.signal, done: () => window.clearTimeout(id), timedOut: () => expired }
}

async function fetchText(url: string, init: RequestInit, timeout: number | undefined, what: string): Promise<HttpResponse> {
  const t = withTimeout(timeout)
  try {
    const res = await fetch(url, { ...init, signal: t.signal })
    const text = await res.text()
    return { status: res.status, text }
  } catch (e) {
    throw { errMsg: t.timedOut() ? `${what}:fail timeout` : `${what}:fail ${(e as Error)?.message ?? e}` }
  } finally {
    t.done()
  }
}

/** Hex SHA-256 of a blob; undefined where the page has no Web Crypto (not a secure context). */
async function sha256Of(blob: Blob): Promise<string | undefined> {
  try {
    const digest = await crypto.subtle.digest('SHA-256', await blob.arrayBuffer())
    return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('')
  } catch {
    return undefined
  }
}

function pickFiles(count: number, capture: boolean): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (capture) input.setAttribute('capture', 'environment')
    input.onchange = () => {
      const files = Array.from(input.files ?? []).slice(0, count)
      resolve(files.map((f) => ({ path: URL.createObjectURL(f), blob: f })))
    }
    input.click()
  })
}

export class BrowserPlatform implements Platform {
  readonly kind = 'browser' as const
  readonly clock = clock
  readonly shell: Shell
  private readonly navListeners: ((e: NavEvent) => void)[] = []
  private loadingToast: { close: () => void } | null = null
  /** the loading toast asked for last is shown or hidden in the order asked */
  private loadingAsk = 0

  constructor(entries: PageEntry[]) {
    this.shell = new Shell({
      entries,
      clock,
      platform: () => this,
      log: (...items) => this.log(...items),
      wrap: (v) => reactive(v) as typeof v,
      raw: (v) => markRaw(v),
      onNavigate: (e) => this.navListeners.forEach((l) => l(e)),
    })
    markRaw(this)
    retryFailedPictures((retry) => this.onNavigate((e) => e.ok && retry()))
  }

  onNavigate(listener: (e: NavEvent) => void) {
    this.navListeners.push(listener)
  }

  /** per open page: its view has been drawn */
  private readonly drawn = new WeakMap<object, { promise: Promise<void>; done: () => void }>()

  private drawnOf(inst: PageInstance) {
    const key = toRaw(inst)
    let d = this.drawn.get(key)
    if (!d) {
      let done!: () => void
      const promise = new Promise<void>((r) => (done = r))
      d = { promise, done }
      this.drawn.set(key, d)
    }
    return d
  }

  /** The shell view has drawn the page's view for the first time. */
  pageDrawn(inst: PageInstance): void {
    this.drawnOf(inst).done()
  }

  /** Resolves once the page's view has been drawn. */
  whenDrawn(inst: PageInstance): Promise<void> {
    return this.drawnOf(inst).promise
  }

  log(...items: unknown[]): void {
    console.log(...items)
  }

  readonly dialogs = {
    toast: (o: ToastOptions) => {
      const icon = o.icon && o.icon !== 'none' ? o.icon : undefined
      void feedback().then((f) =>
        f.showToast({
          message: o.title,
          duration: o.duration ?? 1500,
          forbidClick: o.mask ?? false,
          className: o.mask ? '' : f.PASS_TOUCHES,
          type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text',
        }),
      )
    },
    modal: async (o: ModalOptions): Promise<ModalAnswer> => {
      const options = {
        title: o.title || '提示',
        message: o.content,
        confirmButtonText: o.confirmText ?? '确定',
        cancelButtonText: o.cancelText ?? '取消',
        confirmButtonColor: '#1F7A57',
        // app-level: a modal shown just before the page goes back stays up
        closeOnPopstate: false,
      }
      const f = await feedback()
      if (o.showCancel === false) {
        await f.showDialog(options)
        return { confirm: true, cancel: false }
      }
      try {
        await f.showConfirmDialog(options)
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    showLoading: (title: string, mask = false) => {
      const ask = ++this.loadingAsk
      void feedback().then((f) => {
        if (ask !== this.loadingAsk) return
        this.loadingToast?.close()
        this.loadingToast = f.showLoadingToast({ message: title, forbidClick: mask, className: mask ? '' : f.PASS_TOUCHES, duration: 0 })
      })
    },
    hideLoading: () => {
      ++this.loadingAsk
      this.loadingToast?.close()
      this.loadingToast = null
    },
    actionSheet: (items: string[]) => sheet.open(items),
    hideKeyboard: () => {
      const el = document.activeElement
      if (el instanceof HTMLElement) el.blur()
    },
  }

  readonly storage = {
    get: async <T>(key: string): Promise<T | undefined> => {
      try {
        const raw = window.localStorage.getItem(key)
        return raw === null ? undefined : (JSON.parse(raw) as T)
      } catch {
        return undefined
      }
    },
    set: async (key: string, value: unknown) => {
      window.localStorage.setItem(key, JSON.stringify(value))
    },
    remove: async (key: string) => {
      window.localStorage.removeItem(key)
    },
  }

  readonly http = {
    request: (req: HttpRequest) =>
      fetchText(
        req.url,
        req.method === 'GET'
          ? { method: 'GET' }
          : { method: 'POST', body: req.body ?? '{}', headers: { 'Content-Type': 'application/json' } },
        req.timeout,
        'request',
      ),
    upload: async (req: UploadRequest) => {
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData)) form.append(k, v)
      const blob = req.file.blob ?? (await (await fetch(req.file.path)).blob())
      form.append(req.name, blob, 'picture.png')
      return fetchText(req.url, { method: 'POST', body: form }, req.timeout, 'uploadFile')
    },
    download: async (req: DownloadRequest) => {
      const t = withTimeout(req.timeout)
      try {
        const res = await fetch(req.url, { signal: t.signal })
        const total = Number(res.headers.get('content-length') ?? 0)
        const reader = res.body?.getReader()
        const chunks: BlobPart[] = []
        let got = 0
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read()
            if (done) break
            chunks.push(value)
            got += value.length
            if (total) req.onProgress?.(Math.floor((got / total) * 100))
          }
        }
        req.onProgress?.(100)
        const blob = new Blob(chunks)
        return { status: res.status, filePath: URL.createObjectURL(blob), sha256: await sha256Of(blob) }
      } catch (e) {
        throw { errMsg: t.timedOut() ? 'downloadFile:fail timeout' : `downloadFile:fail ${(e as Error)?.message ?? e}` }
      } finally {
        t.done()
      }
    },
  }

  readonly system = {
    info: async () => {
      const ua = navigator.userAgent
      return {
        // the status bar a phone draws over the page: the top safe-area inset (0 without a notch)
        statusBarHeight: topInset(),
        platform: /Android/i.test(ua) ? 'android' : /iPhone|iPad|iPod/i.test(ua) ? 'ios' : 'web',
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
      }
    },
    lockOrientation: async (o: 'portrait-primary') => {
      const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
      await orientation.lock?.(o)
    },
    /** A browser has no status bar to hide; the window's full screen is asked for and may be refused. */
    setFullScreen: async (on: boolean) => {
      try {
        // asked only within a tap: the browser refuses it otherwise
        const tapped = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation?.isActive ?? true
        if (on && tapped && !document.fullscreenElement) await document.documentElement.requestFullscreen?.()
        if (!on && document.fullscreenElement) await document.exitFullscreen()
      } catch {
        // refused outside a tap of the member's; the page is drawn full screen all the same
      }
    },
  }

  /** Simulated provider: a sheet that pays or cancels. A successful payment calls the order's notify address. */
  readonly payment = {
    request: async (provider: 'alipay' | 'wxpay', orderInfo: string): Promise<PaymentOutcome> => {
      const name = provider === 'alipay' ? '支付宝' : '微信支付'
      const f = await feedback()
      try {
        await f.showConfirmDialog({
          title: `${name}（模拟）`,
          message: '这是浏览器中的模拟支付。',
          confirmButtonText: '支付成功',
          cancelButtonText: '取消支付',
          confirmButtonColor: '#1677FF',
          closeOnPopstate: false,
        })
      } catch {
        return { ok: false, errMsg: 'requestPayment:fail cancel' }
      }
      const notify = /(?:^|&)notify_url=([^&]+)/.exec(orderInfo)?.[1]
      if (notify) {
        try {
          await fetch(decodeURIComponent(notify), { method: 'POST' })
        } catch {
          return { ok: false, errMsg: 'requestPayment:fail network' }
        }
      }
      return { ok: true }
    },
  }

  readonly media = {
    pickImage: (o: { count: number; sourceType?: ('album' | 'camera')[] }) =>
      pickFiles(o.count, !!o.sourceType && o.sourceType.length === 1 && o.sourceType[0] === 'camera'),
    previewImages: (urls: string[], current = 0) => {
      // the preview's code comes with its first use; when it cannot be fetched the tap does nothing
      // but is logged, and the next tap fetches again
      void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style/index.mjs' as string)]).then(
        ([m]) => m.showImagePreview({ images: urls, startPosition: current }),
        (e: unknown) => this.log('previewImage:fail', e),
      )
    },
    saveImageToAlbum: async (path: string) => {
      const a = document.createElement('a')
      a.href = path
      a.download = 'poster.png'
      a.click()
    },
    /** The page's parts drawn onto a canvas: a browser cannot read its own screen. */
    captureScreen: async (options?: CaptureOptions): Promise<PickedFile> => {
      if (!options) throw { errMsg: 'captureScreen:fail not supported in the browser without the parts to draw' }
      const { captureParts } = await import('./capture')
      return captureParts(options)
    },
  }

  readonly clipboard = {
    setText: async (text: string) => {
      try {
        await navigator.clipboard.writeText(text)
      } catch {
        const area = document.createElement('textarea')
        area.value = text
        document.body.appendChild(area)
        area.select()
        document.execCommand('copy')
        area.remove()
      }
    },
  }

  /** Simulated map location chooser: a sheet of sample places. */
  readonly maps = {
    chooseLocation: async (): Promise<ChosenPlace | undefined> => {
      const i = await sheet.open(SAMPLE_PLACES.map((p) => p.name))
      return i === null ? undefined : { ...SAMPLE_PLACES[i] }
    },
  }

  /**
   * Simulated liveness check: always passes, reporting the status the way the
   * phone's plugin does (the word in double quotation marks) and one
   * placeholder face image.
   */
  readonly face = {
    start: async () => ({ status: '"OK"', images: [PLACEHOLDER_FACE] }),
  }

  readonly runtime = {
    version: async () => ({ ...INSTALLED_VERSION }),
    openUrl: (url: string) => {
      window.open(url, '_blank', 'noopener')
    },
    install: async () => {
      throw { errMsg: 'install:fail not supported in the browser' }
    },
    restart: () => window.location.reload(),
    quit: () => window.close(),
  }
}

/** The top safe-area inset of the window in px, as CSS sees it. */
function topInset(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top, 0px)'
  document.body.appendChild(probe)
  const px = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return Math.round(px)
}
