// Dev helper: node scripts/screenshot.mjs URL OUT.png — a phone-sized screenshot in Debian chromium.
import { chromium } from 'playwright-core'
/**
 * playwright-core downloads no browser, so the path is required.
 */
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'] })
/**
 * At scale 2, 375×740 gives a 750×1480 pixel picture.
 */
const ctx = await b.newContext({ viewport: { width: 375, height: 740 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
const p = await ctx.newPage()
// Listening starts before goto, so messages during loading are printed too.
p.on('console', (m) => console.log('console:', m.text()))
p.on('pageerror', (e) => console.log('pageerror:', e.message))
await p.goto(process.argv[2] ?? 'http://127.0.0.1:8787/')
// goto resolves at the load event; later requests and drawing get 1.5 s more.
await p.waitForTimeout(1500)
await p.screenshot({ path: process.argv[3] ?? '/tmp/s1.png' })
await b.close()
