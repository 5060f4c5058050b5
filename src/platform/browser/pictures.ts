// What could not be fetched while the connection was down is asked for again
// once it may load: when the browser says it is back online and after each
// page the shell opened (its code came over the network, so the network is
// there). That is the app's own pictures (those under /static/), drawn by
// <img> or as CSS backgrounds, and the view parts waiting in `whenNetworkBack`.
// Server pictures are left alone: a missing one stays missing.

const OWN = '/static/'

function isOwn(src: string): boolean {
  try {
    const url = new URL(src, window.location.href)
    return url.origin === window.location.origin && url.pathname.startsWith(OWN)
  } catch {
    return false
  }
}

/** callbacks waiting for the network, each called once */
let waiting: (() => void)[] = []

/** Calls `fn` once, the next time the network may be back. */
export function whenNetworkBack(fn: () => void): void {
  waiting.push(fn)
}

const URL_IN_CSS = /url\(\s*(['"]?)(.*?)\1\s*\)/g

/** Whether a declaration block draws one of `urls` (absolute), its addresses read from `base`. */
function draws(css: string, base: string, urls: ReadonlySet<string>): boolean {
  for (const m of css.matchAll(URL_IN_CSS)) {
    try {
      if (urls.has(new URL(m[2], base).href)) return true
    } catch {
      // not an address
    }
  }
  return false
}

/**
 * Backgrounds drawing one of `urls` are set again from their own text: a
 * declaration parsed anew fetches its pictures anew. Only the same text set
 * again does so; the browser keeps the failed picture of a rule for every
 * element it styles, also on a page opened later.
 */
function redrawBackgrounds(urls: ReadonlySet<string>) {
  const reparse = (style: CSSStyleDeclaration) => {
    const text = style.cssText
    style.cssText = text
  }
  const walk = (rules: CSSRuleList, base: string) => {
    for (const rule of Array.from(rules)) {
      const style = (rule as Partial<CSSStyleRule>).style
      if (style && draws(style.cssText, base, urls)) reparse(style)
      const inner = (rule as Partial<CSSGroupingRule>).cssRules
      if (inner) walk(inner, base)
    }
  }
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList
    try {
      rules = sheet.cssRules
    } catch {
      // another origin's sheet: none of ours
      continue
    }
    walk(rules, sheet.href ?? document.baseURI)
  }
  for (const el of Array.from(document.querySelectorAll<HTMLElement>('[style*="url("]'))) {
    if (draws(el.style.cssText, document.baseURI, urls)) reparse(el.style)
  }
}

/** A picture fetch that failed: no reply (most often no connection). */
function failedFetch(e: PerformanceResourceTiming): boolean {
  return typeof e.responseStatus === 'number' ? e.responseStatus === 0 : e.decodedBodySize === 0
}

export function retryFailedPictures(whenNavigated: (retry: () => void) => void): void {
  const failed = new Set<HTMLImageElement>()
  document.addEventListener(
    'error',
    (ev) => {
      const img = ev.target
      if (img instanceof HTMLImageElement && isOwn(img.src)) failed.add(img)
    },
    // error events do not bubble
    true,
  )
  document.addEventListener(
    'load',
    (ev) => {
      if (ev.target instanceof HTMLImageElement) failed.delete(ev.target)
    },
    true,
  )
  // a background picture tells no element it failed: the resource timing entries do
  const failedBackgrounds = new Set<string>()
  if (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('resource')) {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceResourceTiming[]) {
        if (e.initiatorType === 'css' && isOwn(e.name) && failedFetch(e)) failedBackgrounds.add(e.name)
      }
    }).observe({ type: 'resource', buffered: true })
  }
  const retry = () => {
    for (const img of [...failed]) {
      failed.delete(img)
      const src = img.getAttribute('src')
      // setting the address again fetches it anew: a failed fetch is not kept
      if (img.isConnected && src) img.setAttribute('src', src)
    }
    if (failedBackgrounds.size) {
      const urls = new Set(failedBackgrounds)
      // one that fails again comes back through the observer
      failedBackgrounds.clear()
      redrawBackgrounds(urls)
    }
    const now = waiting
    waiting = []
    for (const fn of now) fn()
  }
  window.addEventListener('online', retry)
  whenNavigated(retry)
}
