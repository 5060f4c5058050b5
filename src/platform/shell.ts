// Page registry, page stack and lifecycle: the part of the app shell that is
// the same in the browser and in tests.

import { PageModel, type PageClass } from './page'
import type { Clock, PageStack, Platform, Query, Route, RouteUrl, Timers, TimerId } from './types'

export interface WindowOptions {
  /** text of the native title bar; null = the page has no native title bar */
  title: string | null
  tab?: boolean
  /** false: the page has no native title bar (its title is never visible) */
  titleBar?: boolean
  /** the page sets its title itself (from its query) */
  titleFromPage?: boolean
  /** "over": transparent bar lying over the content; "plain": transparent bar without buttons */
  transparentTitle?: 'over' | 'plain'
  /** the page draws its own top area */
  ownTitleArea?: boolean
  /** the page also draws the title-bar component at its top */
  titleComponent?: boolean
  bounce?: 'none' | 'vertical'
  scrollBar?: boolean
  /** false: no automatic back button in the title bar */
  autoBack?: boolean
  /** rendered by the phone's native view engine on a phone */
  nativeRendered?: boolean
}

export interface PageEntry extends WindowOptions {
  /** route with a leading slash */
  route: string
  model?: () => Promise<{ default: PageClass }>
  view?: () => Promise<{ default: unknown }>
}

export interface PageInstance {
  id: number
  entry: PageEntry
  route: string
  query: Query
  title: string | null
  model: PageModel
}

export type NavKind = 'navigateTo' | 'redirectTo' | 'navigateBack' | 'switchTab' | 'launch'

export interface NavEvent {
  kind: NavKind
  url: string
  ok: boolean
}

export interface ShellState {
  /** stack[0] is the tab page in front; pages pushed above it follow */
  stack: PageInstance[]
  /** tab pages created so far, by route */
  tabPages: Record<string, PageInstance>
  currentTab: string
}

export interface ShellOptions {
  entries: PageEntry[]
  /** the platform handed to every page model */
  platform: () => Platform
  clock: Clock
  log: (...items: unknown[]) => void
  /** makes state observable for a view layer; identity in tests */
  wrap?: <T extends object>(value: T) => T
  /** keeps a value out of the view layer's observation (platform objects) */
  raw?: <T extends object>(value: T) => T
  /** a placeholder model for routes whose page is not built yet */
  fallbackModel?: PageClass
  onNavigate?: (event: NavEvent, shell: Shell) => void
  /** the back key on a tab page leaves the app */
  onExit?: () => void
}

export function normalizeRoute(route: string): string {
  const r = route.trim()
  return r.startsWith('/') ? r : '/' + r
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

/** Splits "/route?a=1&b=2" into its route and its decoded query. */
export function parseUrl(url: string): { route: string; query: Query } {
  const at = url.indexOf('?')
  const route = normalizeRoute(at < 0 ? url : url.slice(0, at))
  const query: Query = {}
  if (at >= 0) {
    for (const part of url.slice(at + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const key = decodeOnce(eq < 0 ? part : part.slice(0, eq))
      query[key] = eq < 0 ? '' : decodeOnce(part.slice(eq + 1))
    }
  }
  return { route, query }
}

/** Builds "/route?k=v&..." with every key and value URL-encoded, keys in the given order. */
export function routeUrl(route: Route, params: Record<string, string | number | boolean | null | undefined> = {}): RouteUrl {
  const pairs = Object.entries(params)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
  // a route of the page list is already in its normal form
  return pairs.length ? `${route}?${pairs.join('&')}` : route
}

export function pageTimers(clock: Clock): Timers {
  const live = new Set<TimerId>()
  return {
    setTimeout(fn, ms) {
      const id = clock.setTimeout(() => {
        live.delete(id)
        fn()
      }, ms)
      live.add(id)
      return id
    },
    setInterval(fn, ms) {
      const id = clock.setInterval(fn, ms)
      live.add(id)
      return id
    },
    clear(id) {
      live.delete(id)
      clock.clear(id)
    },
    clearAll() {
      for (const id of live) clock.clear(id)
      live.clear()
    },
  }
}

class PlaceholderPage extends PageModel {}

export class Shell implements PageStack {
  readonly state: ShellState
  private readonly byRoute = new Map<string, PageEntry>()
  private readonly wrap: <T extends object>(value: T) => T
  private queue: Promise<unknown> = Promise.resolve()
  private nextId = 1
  readonly tabRoutes: string[]

  constructor(private readonly opts: ShellOptions) {
    this.wrap = opts.wrap ?? ((v) => v)
    for (const e of opts.entries) this.byRoute.set(normalizeRoute(e.route), e)
    this.tabRoutes = opts.entries.filter((e) => e.tab).map((e) => normalizeRoute(e.route))
    this.state = this.wrap({ stack: [], tabPages: {}, currentTab: '' } as ShellState)
  }

  entry(route: string): PageEntry | undefined {
    return this.byRoute.get(normalizeRoute(route))
  }

  get entries(): PageEntry[] {
    return this.opts.entries
  }

  top(): PageInstance | undefined {
    const s = this.state.stack
    return s[s.length - 1]
  }

  /** The page that going back would bring to the front. */
  below(): PageInstance | undefined {
    const s = this.state.stack
    return s.length >= 2 ? s[s.length - 2] : undefined
  }

  isTab(route: string): boolean {
    return this.tabRoutes.includes(normalizeRoute(route))
  }

  /** Runs navigation steps one after another so the stack stays consistent. */
  private serial<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step, step)
    this.queue = run.catch(() => undefined)
    return run
  }

  /** `reason` is the failure's text in the log line; a route not in the list by default. */
  private emit(kind: NavKind, url: string, ok: boolean, reason = 'is not found') {
    if (!ok) this.opts.log(`${kind}:fail page "${url}" ${reason}`)
    this.opts.onNavigate?.({ kind, url, ok }, this)
  }

  /**
   * Creates the page, or, when its code cannot be fetched (no connection),
   * logs the navigation as failed and gives undefined: nothing on the stack
   * has changed yet, and the next navigation to it fetches the code again.
   */
  private async tryCreate(entry: PageEntry, query: Query, kind: NavKind, url: string): Promise<PageInstance | undefined> {
    try {
      return await this.create(entry, query)
    } catch (e) {
      this.emit(kind, url, false, `could not be loaded: ${String(e)}`)
      return undefined
    }
  }

  private async create(entry: PageEntry, query: Query): Promise<PageInstance> {
    const cls = entry.model ? (await entry.model()).default : (this.opts.fallbackModel ?? PlaceholderPage)
    const model = this.wrap(
      new cls({
        platform: this.opts.platform(),
        route: entry.route,
        timers: (this.opts.raw ?? ((v) => v))(pageTimers(this.opts.clock)),
      }),
    )
    const inst: PageInstance = this.wrap({
      id: this.nextId++,
      entry,
      route: entry.route,
      query,
      title: entry.title,
      model,
    })
    return inst
  }

  private close(inst: PageInstance) {
    inst.model.timers.clearAll()
    this.guard(() => inst.model.onUnload(), 'onUnload error')
  }

  private load(inst: PageInstance) {
    this.guard(() => inst.model.onLoad({ ...inst.query }))
  }

  private show(inst: PageInstance) {
    this.guard(() => inst.model.onShow())
  }

  private hide(inst: PageInstance | undefined) {
    if (inst) this.guard(() => inst.model.onHide())
  }

  /**
   * Runs a page handler: what it throws, at once or later through its
   * promise, goes to the log as the error itself (message and stack), and the
   * shell carries on.
   */
  private guard(fn: () => unknown, what = 'page handler error') {
    try {
      const r = fn()
      if (r && typeof (r as Promise<unknown>).catch === 'function') {
        ;(r as Promise<unknown>).catch((e: unknown) => this.handlerError(e, what))
      }
    } catch (e) {
      this.handlerError(e, what)
    }
  }

  private handlerError(e: unknown, what = 'page handler error') {
    this.opts.log(what, e)
  }

  /** The page in front was scrolled to its bottom. */
  reachBottom(inst: PageInstance) {
    this.guard(() => inst.model.onReachBottom())
  }

  /** Opens the entry tab, then, when given, a deep-linked page above it. */
  launch(entryRoute: string, deepLink?: string): Promise<boolean> {
    return this.serial(async () => {
      await this.toTab(normalizeRoute(entryRoute))
      this.emit('launch', entryRoute, true)
      if (!deepLink) return true
      const { route } = parseUrl(deepLink)
      if (this.isTab(route)) return this.doSwitchTab(route, deepLink)
      return this.doPush(deepLink, 'navigateTo')
    })
  }

  navigateTo(url: string): Promise<boolean> {
    return this.serial(() => this.doPush(url, 'navigateTo'))
  }

  redirectTo(url: string): Promise<boolean> {
    return this.serial(() => this.doPush(url, 'redirectTo'))
  }

  switchTab(url: string): Promise<boolean> {
    return this.serial(() => this.doSwitchTab(parseUrl(url).route, url))
  }

  navigateBack(delta = 1): Promise<boolean> {
    return this.serial(async () => this.doBack(delta))
  }

  /**
   * The member's back key (or the title bar's back button): the page in front
   * may consume it through `onBackPress`; otherwise the shell goes back one
   * page. Resolves true when the page consumed the key.
   */
  backPress(): Promise<boolean> {
    return this.serial(async () => {
      const top = this.top()
      let consumed = false
      if (top) {
        try {
          consumed = top.model.onBackPress() === true
        } catch (e) {
          this.handlerError(e)
        }
      }
      if (!consumed) this.doBack(1)
      return consumed
    })
  }

  private doBack(delta: number): boolean {
    const s = this.state.stack
    if (s.length <= 1) {
      this.emit('navigateBack', this.top()?.route ?? '', false)
      this.opts.onExit?.()
      return false
    }
    const n = Math.min(Math.max(1, delta), s.length - 1)
    for (let i = 0; i < n; i++) this.close(s.pop()!)
    const front = this.top()!
    this.emit('navigateBack', front.route, true)
    this.show(front)
    return true
  }

  private async doPush(url: string, kind: 'navigateTo' | 'redirectTo'): Promise<boolean> {
    const { route, query } = parseUrl(url)
    const entry = this.entry(route)
    if (!entry || entry.tab) {
      this.emit(kind, url, false)
      return false
    }
    const inst = await this.tryCreate(entry, query, kind, url)
    if (!inst) return false
    const s = this.state.stack
    if (kind === 'redirectTo' && s.length > 1) {
      this.close(s.pop()!)
    } else {
      this.hide(this.top())
    }
    s.push(inst)
    this.emit(kind, url, true)
    this.load(inst)
    this.show(inst)
    return true
  }

  private async doSwitchTab(route: string, url: string): Promise<boolean> {
    if (!this.isTab(route)) {
      this.emit('switchTab', url, false)
      return false
    }
    // a tab page shown for the first time is fetched before any page closes
    let fresh: PageInstance | undefined
    if (!this.state.tabPages[route]) {
      fresh = await this.tryCreate(this.entry(route)!, {}, 'switchTab', url)
      if (!fresh) return false
    }
    const s = this.state.stack
    while (s.length > 1) this.close(s.pop()!)
    await this.toTab(route, fresh)
    this.emit('switchTab', url, true)
    return true
  }

  private async toTab(route: string, fresh?: PageInstance) {
    const s = this.state.stack
    const current = s[0]
    if (current && current.route === route) {
      this.show(current)
      return
    }
    let inst = this.state.tabPages[route] ?? fresh
    const first = !this.state.tabPages[route]
    if (!inst) inst = await this.create(this.entry(route)!, {})
    this.hide(current)
    if (first) this.state.tabPages[route] = inst
    if (s.length) s.splice(0, 1, inst)
    else s.push(inst)
    this.state.currentTab = route
    if (first) this.load(inst)
    this.show(inst)
  }

  setTitle(model: PageModel, title: string) {
    const inst = this.state.stack.find((i) => i.model === model) ?? Object.values(this.state.tabPages).find((i) => i.model === model)
    if (inst) inst.title = title
  }

  /** The app came back to the foreground: the page in front is shown again. */
  foreground() {
    this.opts.log('App Show')
    const t = this.top()
    if (t) this.show(t)
  }

  background() {
    this.opts.log('App Hide')
    this.hide(this.top())
  }

  /** Waits until queued navigation steps have run. */
  idle(): Promise<unknown> {
    return this.queue
  }
}
