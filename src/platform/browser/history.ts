// Keeps the address bar on the page in front (hash routes) and makes the
// browser's back button go back one page.

import type { BrowserPlatform } from './index'

/** The page the address names, '' when it names none (no hash, or "#/", the app itself). */
export function currentHash(): string {
  const h = window.location.hash.replace(/^#/, '')
  return h.startsWith('/') && !/^\/(\?|$)/.test(h) ? h : ''
}

export function syncHistory(p: BrowserPlatform) {
  const shell = p.shell
  /** history entries above the tab entry that belong to open pages */
  let depth = 0
  let popping = false
  const afterPop: (() => void)[] = []
  let expectPops = 0
  /** the member typed or followed an address of the app: its history entry is already there */
  let adopting = false

  const urlOf = () => {
    const top = shell.top()
    if (!top) return '#/'
    const q = Object.entries(top.query)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
      .join('&')
    return '#' + top.route + (q ? '?' + q : '')
  }

  const goBack = (n: number, then?: () => void) => {
    if (n <= 0) {
      then?.()
      return
    }
    expectPops++
    if (then) afterPop.push(then)
    history.go(-n)
  }

  p.onNavigate((e) => {
    if (!e.ok) return
    switch (e.kind) {
      case 'launch':
        history.replaceState({ d: 0 }, '', urlOf())
        break
      case 'navigateTo':
        depth++
        if (adopting) history.replaceState({ d: depth }, '', urlOf())
        else history.pushState({ d: depth }, '', urlOf())
        break
      case 'redirectTo':
        history.replaceState({ d: depth }, '', urlOf())
        break
      case 'navigateBack': {
        const want = shell.state.stack.length - 1
        if (popping) {
          depth = want
          break
        }
        const n = depth - want
        depth = want
        goBack(n)
        break
      }
      case 'switchTab': {
        const n = adopting ? 0 : depth
        depth = 0
        goBack(n, () => history.replaceState({ d: 0 }, '', urlOf()))
        break
      }
    }
  })

  window.addEventListener('popstate', (ev) => {
    if (expectPops > 0) {
      expectPops--
      afterPop.shift()?.()
      return
    }
    if (ev.state === null) {
      // a new address of the app (typed, or a link): open that page on top
      const link = currentHash()
      if (!link) return
      adopting = true
      const open = shell.isTab(link.split('?')[0]) ? shell.switchTab(link) : shell.navigateTo(link)
      void open.then((ok) => {
        adopting = false
        if (!ok) history.replaceState({ d: depth }, '', urlOf())
      })
      return
    }
    const d = typeof ev.state?.d === 'number' ? ev.state.d : 0
    if (d === depth - 1) {
      // the back button: the page in front may consume it (a form closes its
      // open picker); then its history entry is put back
      popping = true
      void shell
        .backPress()
        .then((consumed) => {
          if (consumed) history.pushState({ d: depth }, '', urlOf())
        })
        .finally(() => {
          popping = false
        })
    } else if (d < depth) {
      popping = true
      void shell.navigateBack(depth - d).finally(() => {
        popping = false
      })
    } else if (d > depth) {
      // forward navigation is not part of a page stack: step back again
      expectPops++
      history.go(depth - d)
    }
  })
}
