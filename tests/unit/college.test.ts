/*
 * Drives the member college page and the four tier pages behind it through the test app's shell.
 * `college()` starts a signed-in app, takes baselines, opens the college and returns
 * `sideEffects()`, which reports what was added since. `TIER_PAGES` feeds both suites: the first
 * uses its key, route and title to check navigation there and back, the second uses its texts and
 * figures to check what a tier page displays.
 */
import { describe, expect, it } from 'vitest'
import { open, startApp } from '../support/app'
import type MemberCollegePage from '@/pages/tabBar/qianbao/index/model'
import type { TierPage } from '@/common/tiers'

const HOME = '/pages/tabBar/home/home'
const COLLEGE = '/pages/tabBar/qianbao/index'

async function college() {
  const env = await startApp({ signedIn: 'demo' })
  // Taken before `open`, so a request or stored key caused by opening the college itself counts as
  // a side effect too. Reading them after it would hide such loading.
  const sent = env.t.requests.length
  const reads = env.t.storageData.size
  await open(env.t, COLLEGE)
  return {
    ...env,
    page: env.t.page<MemberCollegePage>(),
    /** requests, stored keys, modals and toasts since the college opened */
    sideEffects: () => [env.t.requests.slice(sent), env.t.storageData.size - reads, env.t.modals.length, env.t.toasts.length],
  }
}

const TIER_PAGES = [
  ['pthy', '/pages/pthy/index/index', '普通会员', '一、普通会员', '1980元（', ['1500元', '10元', '1张', '5%'], 5],
  ['ykhy', '/pages/ykhy/index/index', '银卡会员', '二、银卡会员', '5980（', ['4500元', '20元', '3张', '8%'], 5],
  ['jkhy', '/pages/jkhy/index/index', '金卡会员', '三、金卡会员', '12980（', ['9000元', '30元', '5张', '10%'], 5],
  ['dls', '/pages/dls/index/index', '代理商', '四、代理商', '39800（', ['68000元', '50元', '10张', '12%'], 7],
] as const

describe('member college', () => {
  it('opens without a title bar, draws its own heading and loads nothing', async () => {
    const { t, page, sideEffects } = await college()
    expect(t.top()!.entry).toMatchObject({ title: null, titleBar: false, ownTitleArea: true })
    expect(page.buttons.map((b) => b.name)).toEqual(['普通会员', '银卡会员', '金卡会员', '代理商'])
    page.onShow()
    await t.settle()
    expect(sideEffects()).toEqual([[], 0, 0, 0])
  })

  it.each(TIER_PAGES)('the %s button opens %s titled %s; back returns to the college', async (key, route, title) => {
    const { t, page, sideEffects } = await college()
    page.gotier(key)
    await t.settle()
    expect(t.routes()).toEqual([HOME, COLLEGE, route])
    expect(t.top()!.title).toBe(title)
    await t.shell.backPress()
    await t.settle()
    expect(t.routes()).toEqual([HOME, COLLEGE])
    expect(sideEffects()).toEqual([[], 0, 0, 0])
  })
})

describe('tier pages', () => {
  it.each(TIER_PAGES)('%s: heading, price with its goods, numbered benefits and the tier figures', async (_k, route, _t, heading, price, figures, count) => {
    const { t } = await college()
    await open(t, route)
    const page = t.page<TierPage>()
    expect(page.tier.heading).toBe(heading)
    expect(page.tier.price.startsWith(price) && page.tier.price.endsWith('）')).toBe(true)
    expect(page.lines).toHaveLength(count)
    // Line i must start with i + 1 and the mark. A line without the mark yields an empty prefix
    // and fails.
    expect(page.lines.map((l) => l.slice(0, l.indexOf('、') + 1))).toEqual(page.lines.map((_l, i) => `${i + 1}、`))
    // lines 2 to 4: the yearly and check-in vouchers, the travel tickets, the referral reward
    expect([page.lines[1].includes(figures[0]) && page.lines[1].includes(figures[1]), page.lines[2], page.lines[3]]).toEqual([
      true,
      `3、赠送六日游旅游券${figures[2]}。`,
      `4、直推奖励${figures[3]}。`,
    ])
  })

  it('the payment discount line is the same sentence on all four pages', async () => {
    const { t } = await college()
    const firstLines = []
    for (const [, route] of TIER_PAGES) {
      await open(t, route)
      firstLines.push(t.page<TierPage>().lines[0])
    }
    expect(new Set(firstLines).size).toBe(1)
    expect(firstLines[0]).toMatch(/^1、.*9折/)
  })
})
