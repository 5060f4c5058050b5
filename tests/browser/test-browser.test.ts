// The browser the tests drive: Chromium heeds only the last --disable-features,
// so the list phone.ts passes must still hold every feature playwright-core
// turns off itself (read from its bundle, where its chromiumSwitches lands).
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { DISABLED_FEATURES } from './phone'

describe('the test browser', () => {
  it('goes without every feature playwright-core turns off, besides the omnibox popup', () => {
    const bundle = readFileSync(createRequire(import.meta.url).resolve('playwright-core/lib/coreBundle'), 'utf8')
    const list = /\bdisabledFeatures = \[([^\]]*)\]/.exec(bundle)?.[1]
    expect(list, "playwright-core's list of disabled features").toBeDefined()
    const theirs = [...(list ?? '').replace(/\/\/.*$/gm, '').matchAll(/"([^"]+)"/g)].map((m) => m[1])
    expect(theirs.length).toBeGreaterThan(5)
    expect(DISABLED_FEATURES).toEqual(expect.arrayContaining(theirs))
    expect(DISABLED_FEATURES).toEqual(expect.arrayContaining(['WebUIOmniboxPopup', 'WebUIOmniboxAimPopup']))
  })
})
