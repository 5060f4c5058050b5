// What a member on a small phone notices, measured in the page in front:
// content wider than the screen, text that leaves its box, a button label
// that wraps, a tappable control smaller than a finger, a picture that did
// not load, a control of a fixed bar, sheet or keypad that something else
// covers or that lies under the phone's notch or home indicator, a control
// without a name and a field without a label. `trackTaps` is installed before the app starts and marks every
// element that gets a click listener; `auditFront` then runs in the page.
// This is measurement, not finding a control: it walks the DOM of what is
// shown (the page in front, the tab bar, Vant's popups, dialogs and toasts by
// their classes) to measure boxes, colours and hit areas, so it reads
// elements, classes and styles where a test would use roles and texts.
import type { Page } from 'playwright-core'

export type FindingKind = 'sideways' | 'text' | 'wrap' | 'tap' | 'picture' | 'contrast' | 'covered' | 'inset' | 'name' | 'label'

export interface Finding {
  kind: FindingKind
  /** a short CSS path of the element (tag and classes, its page's route excluded) */
  where: string
  /** what was measured */
  what: string
}

/** The least width and height of a tappable control's hit area, in CSS px. */
export const FINGER = 44

/** Marks the elements that get a click listener (Vue and Vant attach them to the element itself). */
export async function trackTaps(page: Page) {
  await page.addInitScript(() => {
    const marked = new WeakSet<EventTarget>()
    ;(window as unknown as { __taps: WeakSet<EventTarget> }).__taps = marked
    const add = EventTarget.prototype.addEventListener
    EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: unknown[]) {
      if (type === 'click' && this instanceof Element) marked.add(this)
      return (add as (...a: unknown[]) => void).call(this, type, ...rest)
    } as typeof EventTarget.prototype.addEventListener
  })
}

/** The strips at the top and the bottom of the screen that the phone's notch and home indicator take, in CSS px. */
export interface Insets {
  top: number
  bottom: number
}

/** Runs in the page: the findings of the page in front, its tab bar and any open dialog. */
export function auditFront({ finger, insets = { top: 0, bottom: 0 } }: { finger: number; insets?: Insets }): Finding[] {
  const out: Finding[] = []
  const W = window.innerWidth
  const taps = (window as unknown as { __taps?: WeakSet<EventTarget> }).__taps ?? new WeakSet()
  const front = Array.from(document.querySelectorAll<HTMLElement>('.shell-page')).find((el) => el.style.display !== 'none')
  if (!front) return [{ kind: 'sideways', where: 'body', what: 'no page in front' }]

  const style = new Map<Element, CSSStyleDeclaration>()
  const css = (el: Element) => {
    let s = style.get(el)
    if (!s) style.set(el, (s = getComputedStyle(el)))
    return s
  }
  const name = (el: Element): string => {
    const parts: string[] = []
    for (let e: Element | null = el; e && e !== front && e !== document.body && parts.length < 4; e = e.parentElement) {
      const cls = Array.from(e.classList).filter((c) => !/^(data-v-|van-haptics)/.test(c)).slice(0, 2)
      parts.unshift(e.tagName.toLowerCase() + cls.map((c) => '.' + c).join(''))
    }
    return parts.join(' > ')
  }
  const short = (t: string) => {
    const s = t.replace(/\s+/g, ' ').trim()
    return s.length > 24 ? s.slice(0, 23) + '…' : s
  }
  const shown = (el: Element) =>
    el.getClientRects().length > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true } as CheckVisibilityOptions)

  // the roots a member sees: the page, the tab bar, open dialogs, toasts and sheets
  const roots: Element[] = [front]
  for (const sel of ['.tabbar', '.van-popup', '.van-dialog', '.van-toast', '.van-action-sheet']) {
    document.querySelectorAll(sel).forEach((el) => {
      if (!front.contains(el) && !roots.some((r) => r.contains(el)) && shown(el)) roots.push(el)
    })
  }

  type Box = { left: number; top: number; right: number; bottom: number }
  const boxOf = (r: DOMRect | Box): Box => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom })
  /** the ancestors that cut what lies outside them, per axis; scrolling axes and the app frame do not count */
  const clips = (el: Element): { x: Box[]; y: Box[]; inScroller: boolean } => {
    const x: Box[] = []
    const y: Box[] = []
    // past an ancestor that scrolls in an axis, what lies outside can be scrolled into view
    let xScrolls = false
    let yScrolls = false
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      if (a.classList.contains('shell')) break
      const s = css(a)
      // only auto and scroll let the member scroll; hidden and clip always cut (a carousel's track moves by transform)
      const sx = /auto|scroll/.test(s.overflowX) && a.scrollWidth > a.clientWidth + 1
      const sy = /auto|scroll/.test(s.overflowY) && a.scrollHeight > a.clientHeight + 1
      if (!xScrolls && s.overflowX !== 'visible' && !sx) x.push(boxOf(a.getBoundingClientRect()))
      if (!yScrolls && s.overflowY !== 'visible' && !sy) y.push(boxOf(a.getBoundingClientRect()))
      xScrolls ||= sx
      yScrolls ||= sy
    }
    return { x, y, inScroller: xScrolls }
  }
  const clipped = (b: Box, c: { x: Box[]; y: Box[] }): Box => {
    const r = { ...b }
    for (const k of c.x) {
      r.left = Math.max(r.left, k.left)
      r.right = Math.min(r.right, k.right)
    }
    for (const k of c.y) {
      r.top = Math.max(r.top, k.top)
      r.bottom = Math.min(r.bottom, k.bottom)
    }
    return r
  }

  // sideways: the document or the page scrolls sideways, or a box reaches past the screen's edge
  if (document.documentElement.scrollWidth > W) out.push({ kind: 'sideways', where: 'html', what: `${document.documentElement.scrollWidth}px wide` })
  if (front.scrollWidth > front.clientWidth + 1) out.push({ kind: 'sideways', where: 'page', what: `${front.scrollWidth}px wide` })

  const elements: Element[] = []
  for (const root of roots) {
    elements.push(root)
    root.querySelectorAll('*').forEach((el) => elements.push(el))
  }
  const visible = elements.filter(shown)
  for (const el of visible) {
    const r = el.getBoundingClientRect()
    if (r.width === 0 || r.height === 0) continue
    const c = clips(el)
    if (c.inScroller) continue // a strip the member scrolls sideways
    const b = clipped(boxOf(r), c)
    if (b.right <= b.left || b.bottom <= b.top) continue
    if (b.left < -1 || b.right > W + 1) out.push({ kind: 'sideways', where: name(el), what: `spans ${Math.round(b.left)}..${Math.round(b.right)} of ${W}` })
  }

  // text: each text node against the box that holds it and the ancestors that cut it
  // text entry is reached through its whole field row; Vant's steps only report a click no page listens to
  const NOT_TAPPABLE = [
    'input:not([type=button], [type=submit], [type=checkbox], [type=radio], [type=reset])',
    'textarea',
    '.van-field__label, .van-field__label *',
    '.van-steps, .van-steps *',
  ].join(', ')
  const CONTROLS =
    'a[href], button, select, [role=button], [role=tab], [role=checkbox], [role=radio], input[type=button], input[type=submit], input[type=checkbox], input[type=radio]'
  const inlineLike = (s: CSSStyleDeclaration) => s.display === 'inline' || s.display === 'contents'
  const truncates = (s: CSSStyleDeclaration) =>
    s.textOverflow === 'ellipsis' || (s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '')
  const tappable = new Set<Element>()
  const isTap = (el: Element) => {
    if (el.matches(NOT_TAPPABLE)) return false
    if ((el as HTMLButtonElement).disabled || el.getAttribute('aria-disabled') === 'true') return false
    if (css(el).pointerEvents === 'none') return false
    if (taps.has(el)) return true
    if (el.matches(CONTROLS)) return true
    // the pointer convention: an element that shows the hand and holds no control of its own
    if (css(el).cursor !== 'pointer' || (el.parentElement && css(el.parentElement).cursor === 'pointer')) return false
    return !el.querySelector(CONTROLS) && !Array.from(el.querySelectorAll('*')).some((d) => taps.has(d))
  }
  // a toast takes a tap only to close early
  for (const el of visible) if (isTap(el) && !el.closest('.van-toast')) tappable.add(el)

  for (const root of roots) {
    const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walk.nextNode(); node; node = walk.nextNode()) {
      const text = node.textContent ?? ''
      if (!text.trim()) continue
      const parent = node.parentElement
      if (!parent || !shown(parent) || ['SCRIPT', 'STYLE', 'TEXTAREA', 'OPTION'].includes(parent.tagName)) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const rects = Array.from(range.getClientRects()).filter((q) => q.width > 0.5)
      if (!rects.length) continue
      // each rect is the text's content area: its advance and the font's ascent and descent
      const ink = rects.map(boxOf)
      let holder: Element = parent
      while (holder.parentElement && inlineLike(css(holder))) holder = holder.parentElement
      let cutByDesign = false
      for (let a: Element | null = parent; a && a !== holder.parentElement; a = a.parentElement) if (truncates(css(a))) cutByDesign = true
      const hs = css(holder)
      const hb = holder.getBoundingClientRect()
      const box = {
        left: hb.left + parseFloat(hs.borderLeftWidth),
        right: hb.right - parseFloat(hs.borderRightWidth),
        top: hb.top + parseFloat(hs.borderTopWidth),
        bottom: hb.bottom - parseFloat(hs.borderBottomWidth),
      }
      const c = clips(holder)
      const cut = clipped({ left: -Infinity, right: Infinity, top: -Infinity, bottom: Infinity }, c)
      const outside = (k: Box) =>
        Math.max(0, ...ink.map((q) => Math.max(k.left - q.left, q.right - k.right, k.top - q.top, q.bottom - k.bottom)))
      const past = outside(box)
      // a box that is itself cut (a slide of a carousel on its way out) shows what it shows
      const whole = cut.left <= box.left + 0.5 && cut.right >= box.right - 0.5 && cut.top <= box.top + 0.5 && cut.bottom >= box.bottom - 0.5
      const pastCut = whole ? outside(cut) : 0
      if (!cutByDesign && (past > 1 || pastCut > 1)) {
        out.push({
          kind: 'text',
          where: name(holder),
          what: `"${short(text)}" ${Math.round(Math.max(past, pastCut))}px out of its ${Math.round(hb.width)}×${Math.round(hb.height)} box`,
        })
      }
      // a short label of a tappable control on more than one line
      let tap: Element | null = parent
      while (tap && !tappable.has(tap) && tap !== root) tap = tap.parentElement
      if (tap && tappable.has(tap) && (tap.textContent ?? '').trim().length <= 12) {
        const lines = new Set(rects.map((q) => Math.round(q.top / 4)))
        if (lines.size > 1) out.push({ kind: 'wrap', where: name(tap), what: `"${short(text)}" on ${lines.size} lines` })
      }
    }
  }

  // tap: the control's box with a transparent hit-extending ::before / ::after, within what cuts it
  const extenders = (el: Element): Box[] => {
    const boxes: Box[] = []
    const s = css(el)
    // a static box does not hold its pseudo-elements' offsets; a clipping one cuts them to itself
    if (s.position === 'static' || s.overflowX !== 'visible' || s.overflowY !== 'visible') return boxes
    const r = el.getBoundingClientRect()
    for (const which of ['::before', '::after']) {
      const p = getComputedStyle(el, which)
      if (p.content === 'none' || p.content === 'normal' || p.display === 'none' || p.position !== 'absolute') continue
      if (p.pointerEvents === 'none' || p.visibility !== 'visible') continue
      const paint = p.backgroundImage !== 'none' || !/rgba\(.*,\s*0\)|transparent/.test(p.backgroundColor) || p.boxShadow !== 'none'
      if (paint) continue
      const w = parseFloat(p.width)
      const h = parseFloat(p.height)
      const l = parseFloat(p.left)
      const t = parseFloat(p.top)
      if ([w, h, l, t].some((v) => !Number.isFinite(v))) continue
      const m = /matrix\(([^)]+)\)/.exec(p.transform)
      const [tx, ty] = m ? m[1].split(',').slice(4).map(Number) : [0, 0]
      const x0 = r.left + el.clientLeft + l + tx
      const y0 = r.top + el.clientTop + t + ty
      boxes.push({ left: x0, top: y0, right: x0 + w, bottom: y0 + h })
    }
    return boxes
  }
  for (const el of tappable) {
    const r = el.getBoundingClientRect()
    if (r.width === 0 || r.height === 0) continue
    let hit = boxOf(r)
    for (const e of extenders(el))
      hit = {
        left: Math.min(hit.left, e.left),
        top: Math.min(hit.top, e.top),
        right: Math.max(hit.right, e.right),
        bottom: Math.max(hit.bottom, e.bottom),
      }
    // a control cut by its strip or carousel is on its way in or out: it counts whole; otherwise what cuts it cuts its hit area
    const c = clips(el)
    const own = clipped(boxOf(r), c)
    if (own.left - r.left < 0.5 && r.right - own.right < 0.5 && own.top - r.top < 0.5 && r.bottom - own.bottom < 0.5) hit = clipped(hit, c)
    const w = hit.right - hit.left
    const h = hit.bottom - hit.top
    if (w <= 0 || h <= 0) continue // scrolled out of its strip or cut away entirely
    if (w < finger - 0.5 || h < finger - 0.5) {
      const label = short(el.textContent ?? '') || el.getAttribute('aria-label') || el.tagName.toLowerCase()
      out.push({ kind: 'tap', where: name(el), what: `"${label}" hit area ${Math.round(w)}×${Math.round(h)}` })
    }
  }

  // fields: a text field is focused by a tap anywhere on a finger-high row (its own box and its labels')
  for (const el of visible) {
    if (!el.matches('input:not([type=hidden], [type=button], [type=submit], [type=reset], [type=checkbox], [type=radio], [type=file]), textarea')) continue
    const field = el as HTMLInputElement
    if (field.disabled || css(el).pointerEvents === 'none') continue
    const labels = Array.from(field.labels ?? [])
    const boxes = [...[el, ...labels].map((e) => boxOf(e.getBoundingClientRect())), ...labels.flatMap(extenders)].filter(
      (q) => q.right > q.left && q.bottom > q.top,
    )
    if (!boxes.length) continue
    const h = Math.max(...boxes.map((q) => q.bottom - q.top))
    const w = Math.max(...boxes.map((q) => q.right - q.left))
    if (h < finger - 0.5 || w < finger - 0.5)
      out.push({ kind: 'tap', where: name(el), what: `field "${field.placeholder || field.getAttribute('aria-label') || ''}" takes taps on ${Math.round(w)}×${Math.round(h)}` })
  }

  // contrast: text against the solid colour behind it (text over a picture or a gradient is not judged)
  {
    const rgba = (c: string): number[] | null => {
      const m = /rgba?\(([^)]+)\)/.exec(c)
      if (!m) return null
      const v = m[1].split(/[,\s/]+/).filter(Boolean).map(Number)
      return [v[0], v[1], v[2], v.length > 3 ? v[3] : 1]
    }
    const lum = (c: number[]) => {
      const ch = c.slice(0, 3).map((v) => {
        const s = v / 255
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * ch[0] + 0.7152 * ch[1] + 0.0722 * ch[2]
    }
    const over = (top: number[], under: number[]) => [0, 1, 2].map((i) => top[i] * top[3] + under[i] * (1 - top[3])).concat(1)
    // pictures drawn under text: the colour behind such text is not known from styles
    const pictures = Array.from(document.querySelectorAll('img, canvas, video, svg')).filter(shown)
    const overlaps = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom
    /** the colours the text may stand on: one, or each stop of a gradient; null when a picture lies under it */
    const behind = (el: Element): number[][] | null => {
      const r = el.getBoundingClientRect()
      const layers: number[][] = []
      let base: number[][] = [[255, 255, 255, 1]]
      for (let a: Element | null = el; a; a = a.parentElement) {
        const s = css(a)
        const c = rgba(s.backgroundColor)
        let stops: number[][] | null = null
        if (s.backgroundImage !== 'none') {
          if (s.backgroundImage.includes('url(')) return null
          stops = (s.backgroundImage.match(/rgba?\([^)]*\)/g) ?? []).map((t) => rgba(t)!)
          if (!stops.length || stops.some((t) => t[3] < 1)) return null
        }
        const opaque = !!stops || (!!c && c[3] >= 1)
        if (!stops && c && c[3] > 0) layers.push(c)
        if (opaque || a === document.documentElement) {
          // a picture inside this box, beside the text's own, lies under the text
          if (pictures.some((p) => a!.contains(p) && !el.contains(p) && overlaps(p.getBoundingClientRect(), r))) return null
          if (stops) base = stops
          else if (opaque) base = [layers.pop()!]
          break
        }
      }
      return base.map((b) => layers.reduceRight((under, top) => over(top, under), b))
    }
    // text whose colour or opacity is on its way somewhere is judged when it gets there
    const moving = new Set(
      document
        .getAnimations()
        .map((a) => (a.effect as KeyframeEffect | null)?.target)
        .filter((t): t is Element => !!t),
    )
    const settled = (el: Element) => {
      for (let a: Element | null = el; a; a = a.parentElement) if (moving.has(a)) return false
      return true
    }
    const seen = new Set<Element>()
    // a toast fades in and out: its colours are Vant's own
    for (const root of roots.filter((r) => !r.matches('.van-toast'))) {
      const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      for (let node = walk.nextNode(); node; node = walk.nextNode()) {
        const el = node.parentElement
        if (!el || seen.has(el) || !(node.textContent ?? '').trim() || !shown(el)) continue
        seen.add(el)
        const s = css(el)
        if (!settled(el)) continue
        const fg = rgba(s.color)
        const bgs = behind(el)
        if (!fg || !bgs) continue
        let opacity = 1
        for (let a: Element | null = el; a; a = a.parentElement) opacity *= Number(css(a).opacity)
        const ratioOn = (bg: number[]) => {
          const ink = over([fg[0], fg[1], fg[2], fg[3] * opacity], bg)
          const [l1, l2] = [lum(ink), lum(bg)].sort((x, y) => y - x)
          return (l1 + 0.05) / (l2 + 0.05)
        }
        const bg = bgs.reduce((worst, b) => (ratioOn(b) < ratioOn(worst) ? b : worst))
        const ratio = ratioOn(bg)
        const size = parseFloat(s.fontSize)
        const large = size >= 18 || (size >= 14 && Number(s.fontWeight) >= 700)
        if (ratio < (large ? 3 : 4.5) - 0.005)
          out.push({ kind: 'contrast', where: name(el), what: `"${short(node.textContent ?? '')}" ${s.color} on rgb(${bg.slice(0, 3).map(Math.round).join(', ')}) ${ratio.toFixed(2)}:1` })
      }
    }
  }

  /** a box over the whole screen behind a sheet or dialog */
  const backdrop = (el: Element) => {
    const r = el.getBoundingClientRect()
    return r.left <= 0.5 && r.top <= 0.5 && r.right >= W - 0.5 && r.bottom >= window.innerHeight - 0.5
  }

  // fixed bars, sheets and keypads: each control is the topmost element at its centre and clear of the insets
  {
    const H = window.innerHeight
    const LAYERS = '.van-popup, .van-dialog, .van-action-sheet'
    // the open sheets and dialogs, Vant's or a page's own; a toast is no layer of its own
    const layers = Array.from(document.querySelectorAll(LAYERS + ', [role=dialog]')).filter((l) => shown(l) && !l.matches('.van-toast'))
    const pinned = (el: Element) => {
      for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
        if (a.matches('.tabbar, .van-number-keyboard, [role=dialog], ' + LAYERS)) return true
        if (/fixed|sticky/.test(css(a).position)) return true
      }
      return false
    }
    for (const el of tappable) {
      if (!pinned(el)) continue
      const r = el.getBoundingClientRect()
      if (r.width === 0 || r.height === 0) continue
      // a sheet or dialog itself, and a backdrop that closes it, may reach the screen's edges
      if (el.matches('[role=dialog], ' + LAYERS) || backdrop(el)) continue
      // a box that takes the taps of the controls inside it is judged by them
      if (Array.from(tappable).some((t) => t !== el && el.contains(t))) continue
      const b = clipped(boxOf(r), clips(el))
      if (b.right - b.left < 1 || b.bottom - b.top < 1) continue
      const label = short(el.textContent ?? '') || el.getAttribute('aria-label') || el.tagName.toLowerCase()
      if (b.top < insets.top - 0.5 || b.bottom > H - insets.bottom + 0.5)
        out.push({ kind: 'inset', where: name(el), what: `"${label}" spans ${Math.round(b.top)}..${Math.round(b.bottom)} of ${insets.top}..${H - insets.bottom}` })
      // behind an open sheet or dialog the page is covered on purpose
      if (layers.length && !layers.some((l) => l.contains(el))) continue
      const x = (b.left + b.right) / 2
      const y = (b.top + b.bottom) / 2
      // scrolled out of its strip: what the member scrolls to is judged there
      if (x < 0 || x > W || y < 0 || y > H) continue
      const hit = document.elementFromPoint(x, y)
      // a toast covers for a moment only
      if (hit && (el.contains(hit) || hit.closest('.van-toast'))) continue
      out.push({ kind: 'covered', where: name(el), what: `"${label}" lies under ${hit ? name(hit) || hit.tagName.toLowerCase() : 'nothing'}` })
    }
  }

  // names and labels: a control says what it does, a field what it takes
  {
    const hidden = (el: Element) => !!el.closest('[aria-hidden="true"]')
    const named = (el: Element): boolean => {
      if (el.getAttribute('aria-label')?.trim() || el.getAttribute('title')?.trim()) return true
      if (el instanceof HTMLImageElement && el.alt.trim()) return true
      const by = el.getAttribute('aria-labelledby')
      if (by && by.split(/\s+/).some((id) => document.getElementById(id)?.textContent?.trim())) return true
      const labels = (el as HTMLInputElement).labels
      if (labels && Array.from(labels).some((l) => l.textContent?.trim())) return true
      return false
    }
    const textOf = (el: Element): string => {
      let t = ''
      const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT)
      for (let n = walk.nextNode(); n; n = walk.nextNode()) {
        if (n instanceof Element) {
          if (n.getAttribute('aria-hidden') === 'true') continue
          if (n instanceof HTMLImageElement && n.alt.trim()) t += n.alt
          else if (n.getAttribute('aria-label')) t += n.getAttribute('aria-label')
        } else if (n.parentElement && !hidden(n.parentElement)) t += n.textContent ?? ''
      }
      return t.trim()
    }
    const FIELDS = 'input:not([type=hidden], [type=button], [type=submit], [type=reset]), textarea, select'
    for (const el of visible) {
      if (hidden(el)) continue
      if (el.matches(FIELDS)) {
        if (!named(el) && !(el as HTMLInputElement).placeholder?.trim())
          out.push({ kind: 'label', where: name(el), what: `${el.tagName.toLowerCase()} without a label` })
      } else if (el.matches(CONTROLS) && !backdrop(el) && !named(el) && !textOf(el)) {
        out.push({ kind: 'name', where: name(el), what: `${el.tagName.toLowerCase()} without a name` })
      }
    }
  }

  // pictures that came back broken
  for (const el of visible) {
    if (el instanceof HTMLImageElement && el.currentSrc && el.complete && el.naturalWidth === 0)
      out.push({ kind: 'picture', where: name(el), what: `${el.currentSrc} did not load` })
  }
  return out
}
