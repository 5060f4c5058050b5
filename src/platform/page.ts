import type { Platform, Query, Timers } from './types'

export interface PageContext {
  platform: Platform
  route: string
  timers: Timers
}

/**
 * Base of every page model. A model holds the page's state as plain fields
 * and has one method per action or reply; the shell runs the lifecycle
 * handlers. Models must not capture `this` in constructors or field
 * initialisers: the browser binding calls them through a reactive proxy.
 */
export class PageModel {
  readonly p: Platform
  readonly route: string
  readonly timers: Timers

  constructor(ctx: PageContext) {
    this.p = ctx.platform
    this.route = ctx.route
    this.timers = ctx.timers
  }

  /** Runs once when the page is opened, with the route's query as texts. */
  onLoad(_query: Query): void | Promise<void> {}
  /** Runs every time the page comes to the front. */
  onShow(): void | Promise<void> {}
  onHide(): void {}
  onUnload(): void {}
  /**
   * Resolves once the page holds what it shows first (its first reads have
   * been answered or have failed). The launch screen waits for it on the
   * entry page; most pages have nothing to wait for.
   */
  firstContent(): Promise<void> {
    return Promise.resolve()
  }
  /** The page's reach-bottom event. */
  onReachBottom(): void | Promise<void> {}
  /**
   * The back key (or the title bar's back button) while the page is in
   * front: true consumes the key and the page stays, as a form does that
   * first closes an open picker.
   */
  onBackPress(): boolean {
    return false
  }
}

export type PageClass = new (ctx: PageContext) => PageModel
