/*
 * Runs the rank-promotion page, the earlier package display and the task-voucher mock-up inside a
 * test app, with FakeServer answering the requests. Taps are simulated by calling page methods;
 * results are read from page fields, routes, open modals, recorded requests and the server's data.
 * Most promotion tests start from one helper that signs a member in and opens the page with an
 * empty request list. A tap that raises a question is started without await, then answered through
 * answerModal, and only after that is the outcome checked.
 */
import { describe, expect, it } from 'vitest'
import { open, startApp } from '../support/app'
import { ME_TAB } from '@/app/app'
import type MePage from '@/pages/tabBar/me/me/model'
import type RankPromotionPage from '@/pages/zipg/taskquan/model'
import type RankListPage from '@/pages/zipg/renwu/model'
import type TaskVoucherPage from '@/pages/cart/taskquan/model'
import { SAMPLE_CARDS } from '@/pages/cart/taskquan/model'
import { progressOf } from '@/pages/zipg/packages'
import { FakeServer, reply } from '../../fake-server/server'

import '@/pages/tabBar/me/me/model'
import '@/pages/zipg/taskquan/model'
import '@/pages/zipg/renwu/model'
import '@/pages/cart/taskquan/model'

const PROMOTION = '/pages/zipg/taskquan'
const REAL_NAME = '/pages/address/edit/smrz'

/**
 * Changes made by prepare are in place before the app starts, so they also affect the page's first
 * load. The request list is emptied between startup and opening, which leaves only the page's own
 * requests to count. An empty user name means signed out.
 */
async function promotion(user: string, prepare?: (fake: FakeServer) => void) {
  const fake = new FakeServer()
  prepare?.(fake)
  const env = await startApp({ signedIn: user, fake })
  env.t.requests.length = 0
  await open(env.t, PROMOTION)
  return { ...env, page: env.t.page<RankPromotionPage>() }
}

/**
 * Lists only modals still open, so an answered one drops out and the next check sees just the
 * newer text.
 */
const modals = (t: { openModals(): { options: { content: string } }[] }) => t.openModals().map((m) => m.options.content)

describe('rank promotion: loading', () => {
  it('the me tab opens it; it loads the offer, the real-name state, the novice check and the packages in office', async () => {
    const fake = new FakeServer()
    const { t } = await startApp({ signedIn: 'demo', fake })
    await t.shell.switchTab(ME_TAB)
    await t.settle()
    // Emptied after the me tab has finished loading, so the exact counts below cover only what the
    // tap and the opened page send.
    t.requests.length = 0
    await (t.page<MePage>()).gorz()
    await t.settle()
    expect(t.routes()).toEqual([ME_TAB, PROMOTION])
    const page = t.page<RankPromotionPage>()

    expect(t.lastRequest('xmb_info_list_ht')!.query).toEqual({ sortName: 'id', sortType: 'asc' })
    expect(t.lastRequest('s_smrz')!.query).toEqual({ username: 'demo' })
    // The same operation is asked twice: with level 1 for the novice check and without a level for
    // the packages in office. Their order is left open, and the length check after it rules out a
    // third request.
    expect(t.requestsTo('xmb_list_pe').map((r) => r.query)).toEqual(
      expect.arrayContaining([{ username: 'demo' }, { username: 'demo', level: '1' }]),
    )
    expect(t.requestsTo('xmb_list_pe')).toHaveLength(2)
    // nine packages on the server, eight cards
    expect(page.showlist).toHaveLength(9)
    expect(page.offers.map((x) => x.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    expect(page.showlist1?.uname).toBe('新手县丞')
    expect(page.onrw.map((h) => h.uname)).toEqual(['八品县丞', '九品芝麻官'])
    // These three fields move together: ifrz 0 and iflq 0 give 去认证, 1 and 0 give 已认证, and 1 and 1
    // give 领取, the only state in which a tap claims.
    expect([page.ifrz, page.iflq, page.shownm]).toEqual([1, 1, '领取'])

    // showing it again reloads nothing
    const sent = t.requests.length
    // Leaving and returning makes the page show again without being opened anew, so an unchanged
    // request count proves that showing alone does not reload.
    await t.shell.navigateTo('/pages/login/index/index')
    await t.shell.navigateBack()
    await t.settle()
    expect(t.requests.length).toBe(sent)
  })

  it('signed out it loads nothing and stays', async () => {
    const { t } = await promotion('')
    expect(['xmb_info_list_ht', 's_smrz', 'xmb_list_pe'].flatMap((k) => t.requestsTo(k))).toHaveLength(0)
    expect(t.routes()).toEqual(['/pages/tabBar/home/home', PROMOTION])
  })

  it('a failed offer leaves the cards empty while the rest still loads', async () => {
    // A hanging operation gets no answer, so the request fails only when the clock passes its
    // timeout; advancing 60 seconds does that without real waiting.
    const { page, t } = await promotion('demo', (fake) => fake.hang.add('xmb_info_list_ht'))
    await t.advance(60000)
    expect(page.showlist).toEqual([])
    expect(page.shownm).toBe('领取')
    expect(t.logs.some((l) => l.startsWith('fail') && l.includes('pages/zipg/taskquan'))).toBe(true)
  })
})

describe('rank promotion: the novice package', () => {
  // Each outcome carries either a route or a modal. The const assertion keeps the two shapes
  // apart, so the in check below can narrow to the right one.
  it.each([
    // no real-name record, under review, approved without and with the novice package
    ['newbie', '去认证', 0, 0, { route: REAL_NAME }],
    ['Mixed', '去认证', 0, 0, { route: REAL_NAME }],
    ['lv4', '已认证', 1, 0, { modal: '不能重复认证！' }],
  ] as const)('%s: button %s (ifrz %i, iflq %i); a tap sends no claim', async (user, label, ifrz, iflq, outcome) => {
    const { page, t } = await promotion(user)
    expect([page.shownm, page.ifrz, page.iflq]).toEqual([label, ifrz, iflq])
    await page.gorz()
    await t.settle()
    if ('route' in outcome) expect(t.routes().at(-1)).toBe(outcome.route)
    else expect(modals(t)).toEqual([outcome.modal])
    expect(t.requestsTo('p_pxj_add')).toHaveLength(0)
  })

  it('claims once: sends the novice package, shows success, reloads the packages in office; a second tap is refused', async () => {
    const { page, t, fake } = await promotion('demo')
    t.requests.length = 0
    await page.gorz()
    await t.settle()
    // The whole body is compared, so a field added to or dropped from the claim fails here.
    expect(t.lastRequest('p_pxj_add')!.json).toEqual({
      username: 'demo',
      uname: '新手县丞',
      level: 1,
      zsnum: 0,
      outnum: 0.5,
      zq: 30,
      allcl: 15,
      cmcjl: 0,
      pyd: 0,
      shuliang: 1,
      xmsl: 1,
    })
    expect(modals(t)).toEqual(['领取成功！'])
    // After success the page is in the same state as a member who already had the novice package:
    // approved, nothing to claim, and the latch free again.
    expect([page.shownm, page.iflq, page.comitflg]).toEqual(['已认证', 0, true])
    expect(page.onrw.map((h) => h.uname)).toContain('新手县丞')
    expect(fake.db.heldPackages.filter((h) => h.username === 'demo' && h.level === 1)).toHaveLength(1)

    // The success notice has to be answered first; otherwise it would still be open and listed
    // beside the refusal.
    await t.answerModal(true)
    await page.gorz()
    expect(modals(t)).toEqual(['不能重复认证！'])
    expect(t.requestsTo('p_pxj_add')).toHaveLength(1)
  })

  it('a refused claim shows the reason and keeps the button claimable', async () => {
    const { page, t } = await promotion('demo', (fake) => {
      // Code 0 is a refusal for this operation, and its message is what the member sees.
      fake.ops.p_pxj_add = () => reply([], 0, '活动已结束')
    })
    await page.gorz()
    await t.settle()
    expect(modals(t)).toEqual(['活动已结束'])
    expect([page.shownm, page.iflq, page.comitflg]).toEqual(['领取', 1, true])
  })

  it('two quick taps send one claim; a claim that gets no answer is logged and frees the latch', async () => {
    const { page, t } = await promotion('demo', (fake) => fake.hang.add('p_pxj_add'))
    // Both taps start before either is awaited, so the second meets the latch taken by the first.
    void page.gorz()
    void page.gorz()
    await t.settle()
    expect(t.requestsTo('p_pxj_add')).toHaveLength(1)
    // comitflg reads the opposite way from a busy flag: false while a submission runs, true when a
    // new tap may start one.
    expect(page.comitflg).toBe(false)
    await t.advance(60000)
    expect(page.comitflg).toBe(true)
    expect(modals(t)).toEqual([])
    expect(page.shownm).toBe('领取')
    expect(t.logs.at(-1)).toMatch(/^fail\{"errMsg":"request:fail timeout"\}/)
  })
})

describe('rank promotion: buying', () => {
  it('a member who is not approved is told to verify first and nothing is asked or sent', async () => {
    const { page, t } = await promotion('newbie')
    // The call can be awaited because it finishes while its notice is still open.
    await page.gobuy(page.offers[1])
    expect(modals(t)).toEqual(['请先去实名认证！'])
    expect(t.requestsTo('add_buy_xmb')).toHaveLength(0)
  })

  it('cancelling the question sends nothing and frees the button', async () => {
    const { page, t } = await promotion('demo')
    void page.gobuy(page.offers[1])
    await t.settle()
    expect(modals(t)).toEqual(['确认升官么？'])
    await t.answerModal(false)
    expect(t.requestsTo('add_buy_xmb')).toHaveLength(0)
    // Cancelling has to restore the latch too, or the member could not try again without reopening
    // the page.
    expect(page.comitflg).toBe(true)
  })

  it('a second tap while the question is up asks nothing more and buys once', async () => {
    const { page, t } = await promotion('demo')
    void page.gobuy(page.offers[1])
    // The second tap names a different package on purpose: the single request with id 2 proves
    // that the first choice is the one bought.
    void page.gobuy(page.offers[2])
    await t.settle()
    expect(modals(t)).toEqual(['确认升官么？'])
    await t.answerModal(true)
    expect(t.requestsTo('add_buy_xmb').map((r) => r.json)).toEqual([{ id: 2, username: 'demo' }])
  })

  it('a bought package shows the server text and goes back to the me tab; the coin balance drops exactly', async () => {
    const { page, t, fake } = await promotion('demo')
    void page.gobuy(page.offers[1])
    await t.settle()
    await t.answerModal(true)
    expect(modals(t)).toEqual(['升官成功！'])
    // The page was opened from the home tab, so a plain step back would end there. Only a switch
    // to the me tab leaves this single route.
    expect(t.routes()).toEqual([ME_TAB])
    // demo starts with 12.5, so the package with id 2 costs 10 and leaves 2.5.
    expect(fake.db.members.find((m) => m.username === 'demo')!.retnum).toBe(2.5)
  })

  // The first case changes nothing and relies on the server's own balance check. The second
  // replies without a message, so the page must supply its own text.
  it.each([
    ['the server refuses', (fake: FakeServer) => void fake, 'RET余额不足！'],
    ['a refusal without a text', (fake: FakeServer) => (fake.ops.add_buy_xmb = () => ({ errcode: 0 })), '升官失败！'],
  ])('%s: the reason shows and the page stays', async (_n, prepare, text) => {
    const { page, t } = await promotion('demo', prepare)
    // 50 RET against demo's 12.5
    void page.gobuy(page.offers[2])
    await t.settle()
    await t.answerModal(true)
    expect(modals(t)).toEqual([text])
    expect(t.routes().at(-1)).toBe(PROMOTION)
    expect(page.comitflg).toBe(true)
  })

  it('a purchase that gets no answer is only logged and frees the button', async () => {
    const { page, t } = await promotion('demo', (fake) => fake.hang.add('add_buy_xmb'))
    void page.gobuy(page.offers[1])
    await t.settle()
    await t.answerModal(true)
    // The answer to the question came first, so the timeout under test belongs to the purchase
    // request and not to the modal.
    await t.advance(60000)
    expect(modals(t)).toEqual([])
    expect(page.comitflg).toBe(true)
    expect(t.routes().at(-1)).toBe(PROMOTION)
  })
})

describe('rank promotion: packages in office', () => {
  // The percentage is rounded and capped: 2 of 3 gives 67, and 12 of 10 gives 100 while the text
  // still says 12/10. A zq of 0 yields 0 instead of a division by zero, and a null startnum prints
  // as nothing but counts as 0.
  it.each([
    [3, 10, '3/10', 30],
    [2, 3, '2/3', 67],
    [0, 30, '0/30', 0],
    [12, 10, '12/10', 100],
    [5, 0, '5/0', 0],
    [null, 30, '/30', 0],
    ['7', '28', '7/28', 25],
  ])('startnum %j of zq %j: "%s" at %i%%', (startnum, zq, text, percent) => {
    expect(progressOf({ startnum, zq } as never)).toEqual({ text, percent })
  })

  it('the tabs select the offer and the packages in office', async () => {
    const { page } = await promotion('demo')
    page.gosel(1)
    expect(page.tabIndex).toBe(1)
    // An index without a tab is ignored, so the earlier selection stays.
    page.gosel(2)
    expect(page.tabIndex).toBe(1)
    page.gosel(0)
    expect(page.tabIndex).toBe(0)
  })
})

describe('the earlier package display', () => {
  it.each([
    ['demo', '已认证', { modal: '不能重复认证！' }],
    ['newbie', '去认证', { route: REAL_NAME }],
  ] as const)('%s: button %s', async (user, label, outcome) => {
    const { t } = await startApp({ signedIn: user })
    t.requests.length = 0
    await open(t, '/pages/zipg/renwu')
    const page = t.page<RankListPage>()
    // Names are sorted because the order of the two loading requests does not matter. This page
    // never asks xmb_list_pe, so demo reads 已认证 here while the promotion page offers 领取.
    expect(t.requests.map((r) => r.path.split('/').pop()).sort()).toEqual(['s_smrz', 'xmb_info_list_ht'])
    expect(page.offers).toHaveLength(8)
    expect(page.shownm).toBe(label)
    await page.gorz()
    await t.settle()
    if ('route' in outcome) expect(t.routes().at(-1)).toBe(outcome.route)
    else expect(modals(t)).toEqual([outcome.modal])
  })
})

describe('the task-voucher mock-up', () => {
  it('shows three, two and no sample cards under its tabs, and sends no request', async () => {
    const { t } = await startApp()
    t.requests.length = 0
    await open(t, '/pages/cart/taskquan')
    const page = t.page<TaskVoucherPage>()
    // The tab has to be selected before the cards are read in each pass, since page.cards follows
    // the current tab.
    const shown = [0, 1, 2].map((i) => {
      page.gosel(i)
      return page.cards.map((c) => c.button)
    })
    expect(shown).toEqual([['去认证', '兑换', '兑换'], ['去认证', '兑换'], []])
    expect(SAMPLE_CARDS[0].lines).toEqual(['兑换Bremo币：50个', '总奖励：160个', '达成任务券周期：40天', '达成条件：完成每日任务'])
    expect(t.requests).toHaveLength(0)
    await t.shell.navigateBack()
    expect(t.routes()).toEqual(['/pages/tabBar/home/home'])
  })
})
