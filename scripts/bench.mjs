// npm run bench [-- --baseline <commit>] [--runs N]: the start-up benchmark.
//
// Builds the app, serves it gzip-compressed together with the fake API server
// on loopback, and loads the home tab cold N times (default 5) in headless
// Chromium at 375×812 with the CPU slowed four times and a fast-3G network.
// Prints min and median of what was fetched and when things showed. With
// --baseline it also builds that commit in a temporary checkout and loads both
// builds in turn in the same run, with the ratios of the medians.
//
// Then the pages of the main road: from the home tab, each opened cold (its
// code not yet loaded, in a fresh browser context) and warm (opened again in
// the same session), the time from the tap to its content and the JS+CSS
// fetched in that time; the category tab tapped right at the first screen;
// the keyword search's first result page against its own round trip; the
// stalls of reach-bottom on a long result list scrolled with large wheel
// steps; and the detached DOM nodes and heap after rounds of the main road.
//
// This is a measurement, not a test: nothing in npm test reads its figures.
// Ports: BENCH_PORT (default 8797) and the next one for the baseline.

import { execFileSync, execSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs'
import { availableParallelism, tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { ensureDeps } from './ensure-deps.mjs'

const HOME = '/pages/tabBar/home/home'
const VIEWPORT = { width: 375, height: 812 }
/** Chromium DevTools' "fast 3G": 1.6 Mbit/s down, 750 kbit/s up, 150 ms latency */
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1000 * 1000) / 8, uploadThroughput: (750 * 1000) / 8 }
const CPU_SLOWDOWN = 4

function parseArgs(argv) {
  const out = { runs: 5, baseline: undefined, cycles: 100, rounds: 20 }
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]
    if (a === '--baseline') out.baseline = argv[++i]
    else if (a.startsWith('--baseline=')) out.baseline = a.slice(11)
    else if (a === '--runs') out.runs = Number(argv[++i])
    else if (a.startsWith('--runs=')) out.runs = Number(a.slice(7))
    else if (a === '--cycles') out.cycles = Number(argv[++i])
    else if (a === '--rounds') out.rounds = Number(argv[++i])
    else throw new Error(`unknown argument ${a}`)
  }
  if (!(out.runs >= 1)) throw new Error('--runs takes a number from 1')
  return out
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium'
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
}

function git(...args) {
  return execFileSync('git', args, { encoding: 'utf8' }).trim()
}

function build(cwd, outDir, port) {
  execSync('npx vite build --logLevel warn', {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, OUT_DIR: outDir, VITE_BASE_URL: `http://127.0.0.1:${port}` },
  })
}

/** The commit's tree in a temporary folder, with this checkout's packages when its lock file is the same. */
function checkout(commit) {
  const dir = mkdtempSync(join(tmpdir(), 'bremo-bench-'))
  execSync(`git archive --format=tar ${commit} | tar -x -C ${JSON.stringify(dir)}`, { stdio: 'inherit', shell: '/bin/sh' })
  const sameLock =
    existsSync(join(dir, 'package-lock.json')) && readFileSync(join(dir, 'package-lock.json'), 'utf8') === readFileSync('package-lock.json', 'utf8')
  if (sameLock) symlinkSync(resolve('node_modules'), join(dir, 'node_modules'), 'dir')
  else execSync('npm ci --no-audit --no-fund', { cwd: dir, stdio: 'inherit' })
  return dir
}

// ---- in the page ----------------------------------------------------------

/**
 * Installed before the app's scripts: notes, at the first frame where each
 * holds, when the launch screen is gone, when the tab bar and the home
 * content (top bar with strip and search box, banner area) are laid out, and
 * when they are visible (laid out with the launch screen gone).
 */
function observeStart(home) {
  const marks = {}
  window.__benchMarks = marks
  const shown = (el) => {
    if (!el) return false
    const r = el.getBoundingClientRect()
    if (r.width <= 0 || r.height <= 0) return false
    const cs = getComputedStyle(el)
    return cs.visibility !== 'hidden' && cs.display !== 'none'
  }
  const launchGone = () => {
    const l = document.getElementById('launch')
    if (!l) return true
    const cs = getComputedStyle(l)
    return l.hidden || cs.display === 'none' || cs.visibility === 'hidden' || cs.opacity === '0'
  }
  const note = (key, ok, t) => {
    if (ok && marks[key] === undefined) marks[key] = t
  }
  const frame = () => {
    // the time the check runs: a frame's own time stamp can lie before a long task it waited for
    const t = performance.now()
    if (document.body) {
      const gone = launchGone()
      const page = document.querySelector(`.shell-page[data-route="${home}"]`)
      const content =
        !!page &&
        shown(page.querySelector('.topbar .strip')) &&
        shown(page.querySelector('.topbar .search')) &&
        shown(page.querySelector('.banner'))
      const tabs = shown(document.querySelector('.tabbar'))
      note('launchGone', gone, t)
      note('homeRendered', content, t)
      note('homeVisible', content && gone, t)
      note('tabBarVisible', tabs && gone, t)
      if (marks.launchGone !== undefined && marks.homeRendered === undefined) marks.launchBeforeHome = true
      // the frame after the one that shows the home content: what that drawing asked for is in by then
      if (marks.homeVisible !== undefined && t > marks.homeVisible) note('frameAfterHome', true, t)
    }
    if (marks.frameAfterHome === undefined || marks.tabBarVisible === undefined) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

// ---- one cold load --------------------------------------------------------

const PICTURE = /\.(png|jpe?g|gif|webp|svg|avif)(\?|$)/i
const CODE = /\.(js|mjs|css)(\?|$)/i

async function coldLoad(browser, url) {
  const ctx = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const sent = []
  const finished = new Map()
  cdp.on('Network.requestWillBeSent', (e) => sent.push(e))
  cdp.on('Network.loadingFinished', (e) => finished.set(e.requestId, e.timestamp))
  await page.addInitScript(observeStart, HOME)
  await page.goto(url, { waitUntil: 'commit' })
  await page.waitForFunction(() => {
    const m = window.__benchMarks
    return m && m.frameAfterHome !== undefined && m.tabBarVisible !== undefined
  }, undefined, { timeout: 60000, polling: 50 })
  // a resource is listed once it has arrived: let the first screen's pictures come in
  await page.waitForLoadState('networkidle', { timeout: 60000 }).catch(() => undefined)
  const result = await page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]
    return {
      marks: { ...window.__benchMarks },
      fcp: fcp ? fcp.startTime : NaN,
      resources: performance.getEntriesByType('resource').map((r) => ({
        name: r.name,
        startTime: r.startTime,
        encoded: r.encodedBodySize,
        decoded: r.decodedBodySize,
      })),
    }
  })
  await ctx.close()
  return { ...result, depth: chainDepths(sent, finished) }
}

/**
 * The request chain: the document is round 0; what index.html itself asks for
 * (scripts, stylesheets, module preloads) is round 1; a request made by a
 * script is one round after the script that made it. Module loads report no
 * initiator: they count one round after the latest round of a script that had
 * arrived when they were sent.
 */
function chainDepths(sent, finished) {
  const depth = new Map()
  const doc = sent.find((e) => e.type === 'Document')
  if (!doc) return depth
  depth.set(doc.request.url, 0)
  const scripts = []
  const frames = (stack) => {
    const urls = []
    for (let s = stack; s; s = s.parent) for (const f of s.callFrames ?? []) urls.push(f.url)
    return urls
  }
  for (const e of sent) {
    if (e === doc || e.request.url.startsWith('data:')) continue
    const init = e.initiator ?? {}
    let d
    if (init.type === 'parser' && init.url === doc.request.url) d = 1
    else {
      const known = [...frames(init.stack), init.url].filter((u) => u && depth.has(u)).map((u) => depth.get(u))
      if (known.length) d = Math.max(...known) + 1
      else {
        const before = scripts.filter((s) => s.done !== undefined && s.done <= e.timestamp).map((s) => s.depth)
        d = (before.length ? Math.max(...before) : 0) + 1
      }
    }
    if (!depth.has(e.request.url)) depth.set(e.request.url, d)
    if (e.type === 'Script') {
      scripts.push({
        depth: d,
        get done() {
          return finished.get(e.requestId)
        },
      })
    }
  }
  return depth
}

function summarize(load) {
  const cut = load.marks.homeVisible
  const fetched = load.resources.filter((r) => !r.name.startsWith('data:'))
  const code = fetched.filter((r) => r.startTime < cut && CODE.test(new URL(r.name).pathname))
  const isPicture = (r) => PICTURE.test(new URL(r.name).pathname)
  const pictures = fetched.filter((r) => r.startTime < cut && isPicture(r))
  // and those the drawing that shows the home content asks for (the banners' pictures among them)
  const screen = fetched.filter((r) => r.startTime < load.marks.frameAfterHome && isPicture(r))
  const sum = (list, key) => list.reduce((n, r) => n + (r[key] || 0), 0)
  const depths = code.map((r) => load.depth.get(r.name) ?? 1)
  return {
    gzip: sum(code, 'encoded') / 1024,
    decoded: sum(code, 'decoded') / 1024,
    files: code.length,
    pictures: sum(pictures, 'encoded') / 1024,
    screenPictures: sum(screen, 'encoded') / 1024,
    depth: depths.length ? Math.max(...depths) : 0,
    fcp: load.fcp,
    launch: load.marks.launchGone,
    tabBar: load.marks.tabBarVisible,
    home: load.marks.homeVisible,
    launchAfterHome: !load.marks.launchBeforeHome && load.marks.launchGone >= load.marks.homeRendered,
  }
}

// ---- warm navigation ------------------------------------------------------

/**
 * Once the chunks are cached: frames from a push, a back and a tab switch to
 * the page drawn, and the heap and DOM before and after many push/back cycles
 * (counted after ten cycles, so that one-time caches are filled).
 */
async function warmChecks(browser, url, cycles) {
  const ctx = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await page.goto(url)
  await page.locator(`.shell-page[data-route="${HOME}"] .topbar`).waitFor()
  const target = '/pages/search/index/index'
  const tab = '/pages/tabBar/order/order'
  // frames until the page in front is `route` with its view drawn
  const step = (kind, route, arg) =>
    page.evaluate(
      ([kind, route, arg]) =>
        new Promise((done) => {
          const shell = window.__bremo.shell
          let frames = 0
          const t0 = performance.now()
          const drawn = () => {
            const el = document.querySelector(`.shell-page[data-route="${route}"]`)
            return !!el && el.style.display !== 'none' && el.childElementCount > 0 && el.getBoundingClientRect().height > 0
          }
          const tick = () => {
            frames++
            if (drawn() && shell.top()?.route === route) done({ frames, ms: performance.now() - t0 })
            else requestAnimationFrame(tick)
          }
          void shell[kind](arg)
          requestAnimationFrame(tick)
        }),
      [kind, route, arg],
    )
  // load the chunks once
  await step('navigateTo', target, target)
  await step('navigateBack', HOME, 1)
  await step('switchTab', tab, tab)
  await step('switchTab', HOME, HOME)
  const push = []
  const back = []
  const sw = []
  for (let i = 0; i < 5; i++) {
    push.push(await step('navigateTo', target, target))
    back.push(await step('navigateBack', HOME, 1))
    sw.push(await step('switchTab', tab, tab))
    await step('switchTab', HOME, HOME)
  }
  const memory = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    const heap = await cdp.send('Runtime.getHeapUsage')
    const dom = await cdp.send('Memory.getDOMCounters')
    return { heap: heap.usedSize / 1024, nodes: dom.nodes, listeners: dom.jsEventListeners }
  }
  // a few cycles first, so that one-time caches are filled before the count starts
  for (let i = 0; i < 10; i++) {
    await step('navigateTo', target, target)
    await step('navigateBack', HOME, 1)
  }
  const start = await memory()
  for (let i = 0; i < cycles; i++) {
    await step('navigateTo', target, target)
    await step('navigateBack', HOME, 1)
  }
  const end = await memory()
  await ctx.close()
  return { push, back, sw, start, end }
}

// ---- the main road --------------------------------------------------------

/** The pages of the main road: how the home tab opens each, and what shows its content (an element with text, or with a digit). */
const ROAD = [
  { name: 'product page', kind: 'navigateTo', url: '/pages/detail/ditandt/index?productid=102', content: '.info .name' },
  { name: 'list-goods page', kind: 'navigateTo', url: '/pages/detail/ditandt/detail?productid=325', content: '.info .name' },
  { name: 'cart', kind: 'switchTab', url: '/pages/cart/cart', content: '.line .title' },
  { name: 'order creation', kind: 'navigateTo', url: '/pages/order/createOrder?ifcart=0&productid=102&ggid=1', content: '.goods-card' },
  { name: 'cashier', kind: 'navigateTo', url: '/pages/money/pay?orderid=202405180001', content: '.amount-value', digits: true },
  { name: 'order list', kind: 'navigateTo', url: '/pages/order/myorder/order?state=0', content: '.card' },
  { name: 'me tab', kind: 'switchTab', url: '/pages/tabBar/me/me', content: '.profile .name' },
  { name: 'category tab', kind: 'switchTab', url: '/pages/tabBar/order/order', content: '.right .item .name' },
  { name: 'search', kind: 'navigateTo', url: '/pages/search/index/newindex', content: '.hot .word' },
]
const CATEGORY = ROAD.find((r) => r.name === 'category tab')
const routeOf = (url) => url.split('?')[0]

/** a fresh context on the home tab, signed in as demo, optionally slowed as for the cold loads */
async function roadContext(browser, url, slowed) {
  const ctx = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await ctx.addInitScript(() => {
    if (!localStorage.getItem('myinfo')) localStorage.setItem('myinfo', JSON.stringify({ username: 'demo' }))
    performance.setResourceTimingBufferSize(10000)
  })
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  if (slowed) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  }
  await page.addInitScript(observeStart, HOME)
  await page.goto(url)
  await page.waitForFunction(() => window.__benchMarks?.homeVisible !== undefined, undefined, { timeout: 60000, polling: 50 })
  return { ctx, page, cdp }
}

/** Opens `stop` the way the home tab does and notes the time until its content shows. */
function tap(page, stop) {
  return page.evaluate(
    ([kind, url, route, selector, digits]) =>
      new Promise((done) => {
        const shell = window.__bremo.shell
        const t0 = performance.now()
        const ready = () => {
          if (shell.top()?.route !== route) return false
          const el = Array.from(document.querySelectorAll(`.shell-page[data-route="${route}"]`)).find((e) => e.style.display !== 'none')
          if (!el) return false
          return Array.from(el.querySelectorAll(selector)).some((c) => {
            const r = c.getBoundingClientRect()
            return r.width > 0 && r.height > 0 && (digits ? /\d/ : /\S/).test(c.textContent)
          })
        }
        const tick = () => {
          const t = performance.now()
          if (ready() || t - t0 > 30000) done({ ms: ready() ? t - t0 : NaN, t0, t1: t })
          else requestAnimationFrame(tick)
        }
        void shell[kind](url)
        requestAnimationFrame(tick)
      }),
    [stop.kind, stop.url, routeOf(stop.url), stop.content, !!stop.digits],
  )
}

/** Back to the home tab from `stop`, once the home tab is in front again. */
async function backHome(page, stop) {
  await page.evaluate(
    ([kind]) => (kind === 'switchTab' ? window.__bremo.shell.switchTab('/pages/tabBar/home/home') : window.__bremo.shell.navigateBack(1)),
    [stop.kind],
  )
  await page.waitForFunction((home) => window.__bremo.shell.top()?.route === home, HOME, { timeout: 30000 })
}

/** Waits until no resource has arrived for `quiet` ms (at most 15 s). */
async function settle(page, quiet = 600) {
  await page.evaluate(
    (quiet) =>
      new Promise((done) => {
        const start = performance.now()
        let count = -1
        let since = performance.now()
        const check = () => {
          const n = performance.getEntriesByType('resource').length
          if (n !== count) {
            count = n
            since = performance.now()
          }
          if (performance.now() - since >= quiet || performance.now() - start > 15000) done()
          else setTimeout(check, 100)
        }
        check()
      }),
    quiet,
  )
}

/** JS+CSS asked for from t0 until t1 (gzip and decoded KiB). */
async function codeBetween(page, t0, t1) {
  const list = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((r) => ({ name: r.name, startTime: r.startTime, encoded: r.encodedBodySize, decoded: r.decodedBodySize })),
  )
  const code = list.filter((r) => r.startTime >= t0 && r.startTime <= t1 && !r.name.startsWith('data:') && CODE.test(new URL(r.name).pathname))
  const kib = (field) => code.reduce((n, r) => n + r[field], 0) / 1024
  return { gzip: kib('encoded'), decoded: kib('decoded'), files: code.length }
}

/**
 * One page of the road, CPU slowed and fast 3G: the home tab in a fresh
 * context, the network quiet, then the page opened cold, closed, and opened
 * again warm. The search page also runs a keyword search there.
 */
async function roadRun(browser, url, stop) {
  const { ctx, page } = await roadContext(browser, url, true)
  try {
    // a tap once the first screen is done with: the toasts, dialogs and sheet fetched after it are in
    await page
      .waitForFunction(
        () => ['/assets/feedback-', '/assets/SheetHost-'].every((f) => performance.getEntriesByType('resource').some((r) => r.name.includes(f))),
        undefined,
        { timeout: 20000, polling: 100 },
      )
      .catch(() => undefined)
    await settle(page)
    const cold = await tap(page, stop)
    await settle(page)
    const coldCode = await codeBetween(page, cold.t0, cold.t1)
    await backHome(page, stop)
    await settle(page)
    const warm = await tap(page, stop)
    await settle(page)
    const warmCode = await codeBetween(page, warm.t0, warm.t1)
    const out = { cold: cold.ms, coldKiB: coldCode.gzip, warm: warm.ms, warmKiB: warmCode.gzip }
    if (stop.name === 'search') Object.assign(out, await keywordSearch(page))
    return out
  } finally {
    await ctx.close()
  }
}

/** The keyword search's first result page: from the search to the first cards, and the round trip of its request. */
async function keywordSearch(page) {
  const input = page.locator('.shell-page:visible .search input')
  await input.fill('大米')
  await settle(page)
  const r = await page.evaluate(
    () =>
      new Promise((done) => {
        const el = Array.from(document.querySelectorAll('.shell-page')).find((e) => e.style.display !== 'none')
        const t0 = performance.now()
        const tick = () => {
          const t = performance.now()
          const card = Array.from(el.querySelectorAll('.card')).some((c) => c.getBoundingClientRect().height > 0 && c.textContent.trim() !== '')
          if (card || t - t0 > 30000) {
            const req = performance
              .getEntriesByType('resource')
              .filter((e) => e.startTime >= t0 && e.name.includes('product_info_list_yh'))
              .at(0)
            done({ ms: card ? t - t0 : NaN, trip: req ? req.responseEnd - req.startTime : NaN, sent: req ? req.startTime - t0 : NaN })
          } else requestAnimationFrame(tick)
        }
        el.querySelector('form.search-bar').requestSubmit()
        requestAnimationFrame(tick)
      }),
  )
  return { searchMs: r.ms, searchTrip: r.trip, searchSent: r.sent }
}

/** The category tab tapped as soon as the home content shows, while the rest still arrives. */
async function earlyTap(browser, url) {
  const ctx = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await ctx.addInitScript(() => performance.setResourceTimingBufferSize(10000))
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.addInitScript(observeStart, HOME)
  try {
    await page.goto(url)
    // polled every frame in the page: the tap follows the frame that shows the home content
    await page.evaluate(
      () =>
        new Promise((done) => {
          const tick = () => (window.__benchMarks?.homeVisible !== undefined ? done() : requestAnimationFrame(tick))
          tick()
        }),
    )
    const r = await tap(page, CATEGORY)
    await settle(page)
    const code = await codeBetween(page, r.t0, r.t1)
    return { early: r.ms, earlyKiB: code.gzip }
  } finally {
    await ctx.close()
  }
}

/**
 * Reach-bottom on a keyword search of 50 pages (the server's rows standing
 * in for pages 2 to 50), scrolled down with 1500 px wheel steps: a stall is
 * the list standing at its bottom without asking for the next page within a
 * second; the member then scrolls up a little and down again.
 */
async function stallCount(browser, url) {
  const PAGES = 50
  const ctx = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await ctx.newPage()
  const asked = new Set()
  let template
  await page.route('**/morlane/product_info_list_yh?*', async (route) => {
    const n = Number(new URL(route.request().url()).searchParams.get('sEcho'))
    asked.add(n)
    const real = await route.fetch()
    const body = await real.json()
    template ??= body.data?.[0] ?? { preprice: 1, salenum: 0 }
    const data = n <= PAGES ? Array.from({ length: 10 }, (_, i) => ({ ...template, id: 90000 + (n - 1) * 10 + i, productname: `长列表商品 ${(n - 1) * 10 + i + 1}` })) : []
    await route.fulfill({ response: real, json: { ...body, data } })
  })
  let stalls = 0
  try {
    await page.goto(url + '#/pages/search/index/newindex')
    const input = page.locator('.shell-page:visible .search input')
    await input.fill('大米')
    await input.press('Enter')
    await page.getByText('长列表商品 10', { exact: true }).waitFor({ state: 'attached', timeout: 30000 })
    await page.mouse.move(187, 400)
    const state = () =>
      page.evaluate(() => {
        const el = Array.from(document.querySelectorAll('.shell-page')).find((e) => e.style.display !== 'none')
        return { bottom: el.scrollHeight - el.scrollTop - el.clientHeight < 50, rows: el.querySelectorAll('.card').length }
      })
    const rest = () =>
      page.evaluate(
        () =>
          new Promise((done) => {
            const el = Array.from(document.querySelectorAll('.shell-page')).find((e) => e.style.display !== 'none')
            let last = -1
            let still = 0
            const tick = () => {
              still = el.scrollTop === last ? still + 1 : 0
              last = el.scrollTop
              if (still >= 5) done()
              else requestAnimationFrame(tick)
            }
            requestAnimationFrame(tick)
          }),
      )
    for (let steps = 0; steps < 2000 && (await state()).rows < PAGES * 10; steps++) {
      const before = Math.max(...asked)
      await page.mouse.wheel(0, 1500)
      await rest()
      if (!(await state()).bottom) continue
      const t0 = Date.now()
      while (Math.max(...asked) === before && Date.now() - t0 < 1000) await page.waitForTimeout(50)
      if (Math.max(...asked) === before) {
        stalls++
        await page.mouse.wheel(0, -300)
        await rest()
      } else await page.waitForFunction((n) => document.querySelectorAll('.shell-page:not([style*="display: none"]) .card').length >= n, (before + 1) * 10, { timeout: 30000 }).catch(() => undefined)
    }
    return { stalls, loads: Math.max(...asked) - 1, rows: (await state()).rows }
  } finally {
    await ctx.close()
  }
}

/**
 * Detached DOM nodes and heap after the first round of the main road and
 * after `rounds` more (CPU not slowed). The detached nodes are counted in a
 * heap snapshot (nodes the snapshot marks detached and still reachable): the
 * DevTools DOM agent's own list would keep every node it reports alive.
 */
async function roadMemory(browser, url, rounds) {
  const { ctx, page, cdp } = await roadContext(browser, url, false)
  const detachedCount = async () => {
    const chunks = []
    const take = (e) => chunks.push(e.chunk)
    cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
    const snap = JSON.parse(chunks.join(''))
    const meta = snap.snapshot.meta
    const fields = meta.node_fields
    const [type, size, at] = ['type', 'self_size', 'detachedness'].map((f) => fields.indexOf(f))
    const code = meta.node_types[0].indexOf('code')
    let detached = 0
    let data = 0
    for (let i = 0; i < snap.nodes.length; i += fields.length) {
      if (at >= 0 && snap.nodes[i + at] === 2) detached++
      if (snap.nodes[i + type] !== code) data += snap.nodes[i + size]
    }
    return { detached: at >= 0 ? detached : NaN, data: data / 1024 }
  }
  const memory = async () => {
    // the resource timing list of the page would grow with every navigation
    await page.evaluate(() => performance.clearResourceTimings())
    await cdp.send('HeapProfiler.collectGarbage')
    const heap = await cdp.send('Runtime.getHeapUsage')
    const dom = await cdp.send('Memory.getDOMCounters')
    // the snapshot's objects without the compiled code, which grows while the engine optimises
    const { detached, data } = await detachedCount()
    return { heap: heap.usedSize / 1024, data, detached, nodes: dom.nodes }
  }
  const round = async () => {
    for (const stop of ROAD) {
      await tap(page, stop)
      await backHome(page, stop)
    }
  }
  try {
    await round()
    const first = await memory()
    for (let i = 0; i < rounds; i++) await round()
    const last = await memory()
    return { first, last, navigations: rounds * ROAD.length }
  } finally {
    await ctx.close()
  }
}

const ROAD_ROWS = [
  ...ROAD.flatMap((r) => [
    [`${r.name}: cold, tap to content, ms`, (x) => x.road[r.name].map((l) => l.cold), 0],
    [`${r.name}: cold, JS+CSS gzip KiB`, (x) => x.road[r.name].map((l) => l.coldKiB), 1],
    [`${r.name}: warm, tap to content, ms`, (x) => x.road[r.name].map((l) => l.warm), 0],
    [`${r.name}: warm, JS+CSS gzip KiB`, (x) => x.road[r.name].map((l) => l.warmKiB), 1],
  ]),
  ['category tab at first screen, ms', (x) => x.early.map((l) => l.early), 0],
  ['category tab at first screen, KiB', (x) => x.early.map((l) => l.earlyKiB), 1],
  ['keyword search: first results, ms', (x) => x.road.search.map((l) => l.searchMs), 0],
  ['keyword search: its round trip, ms', (x) => x.road.search.map((l) => l.searchTrip), 0],
  ['keyword search: request sent after, ms', (x) => x.road.search.map((l) => l.searchSent), 0],
]

function roadTable(targets) {
  const pad = (s, n) => String(s).padStart(n)
  const head = ['', ...targets.flatMap((t) => [`${t.name} min`, 'median']), ...(targets.length > 1 ? ['ratio'] : [])]
  const lines = [
    '',
    `main road from the home tab, CPU ÷${CPU_SLOWDOWN}, fast 3G, ${targets[0].road.search.length} runs each (cold: a fresh context; warm: opened again)`,
    head.map((h, i) => (i === 0 ? h.padEnd(42) : pad(h, 14))).join(''),
  ]
  for (const [label, values, digits] of ROAD_ROWS) {
    const cells = [label.padEnd(42)]
    const medians = []
    for (const t of targets) {
      const xs = values(t).filter((x) => Number.isFinite(x))
      const m = xs.length ? median(xs) : NaN
      medians.push(m)
      cells.push(pad(xs.length ? Math.min(...xs).toFixed(digits) : '-', 14), pad(Number.isFinite(m) ? m.toFixed(digits) : '-', 14))
    }
    if (targets.length > 1) cells.push(pad(medians[1] ? (medians[0] / medians[1]).toFixed(2) : '-', 14))
    lines.push(cells.join(''))
  }
  lines.push('')
  for (const t of targets) {
    const s = t.stalls
    const m = t.memory
    lines.push(
      `  ${t.name.padEnd(10)} reach-bottom stalls: ${s.stalls} in ${s.loads} page loads (1500 px wheel steps, ${s.rows} rows); ` +
        `main road: detached nodes ${m.first.detached} after the first round → ${m.last.detached} after ${m.navigations} more navigations, ` +
        `heap ${m.first.heap.toFixed(0)} → ${m.last.heap.toFixed(0)} KiB (${((m.last.heap - m.first.heap) / m.navigations).toFixed(2)} KiB a navigation), ` +
        `without compiled code ${m.first.data.toFixed(0)} → ${m.last.data.toFixed(0)} KiB (${((m.last.data - m.first.data) / m.navigations).toFixed(2)} KiB a navigation), ` +
        `DOM nodes ${m.first.nodes} → ${m.last.nodes}`,
    )
  }
  return lines.join('\n')
}

// ---- output ---------------------------------------------------------------

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const ROWS = [
  ['JS+CSS until visible, gzip KiB', 'gzip', 1],
  ['JS+CSS until visible, decoded KiB', 'decoded', 1],
  ['JS+CSS files until visible', 'files', 0],
  ['pictures until visible, KiB', 'pictures', 1],
  ['pictures of the first screen, KiB', 'screenPictures', 1],
  ['request chain depth (JS/CSS)', 'depth', 0],
  ['first contentful paint, ms', 'fcp', 0],
  ['launch screen removed, ms', 'launch', 0],
  ['tab bar visible, ms', 'tabBar', 0],
  ['home content visible, ms', 'home', 0],
]

function table(targets) {
  const pad = (s, n) => String(s).padStart(n)
  const head = ['', ...targets.flatMap((t) => [`${t.name} min`, 'median']), ...(targets.length > 1 ? ['ratio'] : [])]
  const lines = [head.map((h, i) => (i === 0 ? h.padEnd(40) : pad(h, 14))).join('')]
  for (const [label, key, digits] of ROWS) {
    const cells = [label.padEnd(40)]
    const medians = []
    for (const t of targets) {
      const xs = t.loads.map((l) => l[key])
      const m = median(xs)
      medians.push(m)
      cells.push(pad(Math.min(...xs).toFixed(digits), 14), pad(m.toFixed(digits), 14))
    }
    if (targets.length > 1) cells.push(pad(medians[1] ? (medians[0] / medians[1]).toFixed(2) : '-', 14))
    lines.push(cells.join(''))
  }
  const cells = ['launch screen removed after content'.padEnd(40)]
  for (const t of targets) {
    const n = t.loads.filter((l) => l.launchAfterHome).length
    cells.push(pad('', 14), pad(`${n}/${t.loads.length}`, 14))
  }
  lines.push(cells.join(''))
  return lines.join('\n')
}

function warmTable(targets) {
  const lines = ['', 'warm navigation (chunks cached, CPU not slowed), 5 times each: most frames (median ms) until the page is drawn']
  for (const t of targets) {
    const w = t.warm
    const f = (steps) => `${Math.max(...steps.map((x) => x.frames))} (${median(steps.map((x) => x.ms)).toFixed(0)} ms)`
    lines.push(
      `  ${t.name.padEnd(10)} push ${f(w.push)}, back ${f(w.back)}, tab switch ${f(w.sw)}; ` +
        `${t.cycles} push/back cycles: heap ${w.start.heap.toFixed(0)} → ${w.end.heap.toFixed(0)} KiB, ` +
        `DOM nodes ${w.start.nodes} → ${w.end.nodes}, listeners ${w.start.listeners} → ${w.end.listeners}`,
    )
  }
  return lines.join('\n')
}

// ---- main -----------------------------------------------------------------

async function main() {
  const args = parseArgs(process.argv.slice(2))
  ensureDeps()
  // the fake server is TypeScript
  const { register } = await import('tsx/esm/api')
  register()
  const { chromium } = await import('playwright-core')
  const { startHttp } = await import('../fake-server/http.ts')
  const port = Number(process.env.BENCH_PORT ?? 8797)
  const head = git('rev-parse', '--short', 'HEAD')
  const dirty = git('status', '--porcelain', '--untracked-files=no') !== ''
  const targets = [{ name: 'current', label: `${head}${dirty ? '+changes' : ''}`, dir: resolve('dist'), port }]
  console.log(`> build the working tree (${targets[0].label})`)
  build(process.cwd(), targets[0].dir, port)
  let tmp
  if (args.baseline) {
    const commit = git('rev-parse', '--short', args.baseline)
    console.log(`> build ${commit} in a temporary checkout`)
    tmp = checkout(commit)
    build(tmp, join(tmp, 'dist'), port + 1)
    targets.push({ name: 'baseline', label: commit, dir: join(tmp, 'dist'), port: port + 1 })
  }
  const servers = []
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    for (const t of targets) {
      servers.push(await startHttp({ port: t.port, staticDir: t.dir, gzip: true }))
      t.url = `http://127.0.0.1:${t.port}/`
      t.loads = []
      t.cycles = args.cycles
    }
    console.log(`> ${args.runs} cold loads each at ${VIEWPORT.width}×${VIEWPORT.height}, CPU ÷${CPU_SLOWDOWN}, fast 3G (${availableParallelism()} cores)`)
    for (let i = 0; i < args.runs; i++) {
      // the builds take turns so that both see the same machine
      for (const t of i % 2 ? [...targets].reverse() : targets) {
        t.loads.push(summarize(await coldLoad(browser, t.url)))
      }
      process.stdout.write(`  run ${i + 1}/${args.runs} done\n`)
    }
    for (const t of targets) t.warm = await warmChecks(browser, t.url, args.cycles)
    console.log(`> the main road, ${args.runs} runs of ${ROAD.length} pages each`)
    for (const t of targets) {
      t.road = Object.fromEntries(ROAD.map((r) => [r.name, []]))
      t.early = []
    }
    for (let i = 0; i < args.runs; i++) {
      for (const t of i % 2 ? [...targets].reverse() : targets) {
        for (const stop of ROAD) t.road[stop.name].push(await roadRun(browser, t.url, stop))
        t.early.push(await earlyTap(browser, t.url))
      }
      process.stdout.write(`  run ${i + 1}/${args.runs} done\n`)
    }
    for (const t of targets) {
      t.stalls = await stallCount(browser, t.url)
      t.memory = await roadMemory(browser, t.url, args.rounds)
    }
  } finally {
    await browser.close()
    for (const s of servers) await s.close()
    if (tmp) rmSync(tmp, { recursive: true, force: true })
  }
  console.log('')
  console.log(targets.map((t) => `${t.name}: ${t.label}`).join(', ') + (targets.length > 1 ? ' (ratio = current / baseline, medians)' : ''))
  console.log(table(targets))
  console.log(warmTable(targets))
  console.log(roadTable(targets))
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
