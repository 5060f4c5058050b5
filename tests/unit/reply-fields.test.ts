import { describe, expect, it } from 'vitest'
import { open, startApp } from '../support/app'
import { oddBody, type Odd } from '../support/odd'
import { ME_TAB } from '@/app/app'
import { PageModel } from '@/platform/page'
import { isCode, message, plainField, shownText } from '@/app/request'
import { fixed2, toCents } from '@/common/money'
import { numberOf } from '@/common/user'
import { pictureUrl, prepareRow } from '@/common/list'
import { ledgerLine } from '@/common/ledger'
import { settings } from '@/app/settings'
import { figure } from '@/pages/zipg/packages'
import type { TestPlatform } from '@/platform/testing'

import '@/pages/zipg/taskquan/model'
import '@/pages/zipg/renwu/model'
import '@/pages/watering/watering/model'
import '@/pages/asset/ditanzz/index/model'
import '@/pages/asset/myyhq/index/model'
import '@/pages/asset/ditanguo/index/model'
import '@/pages/asset/ditanguo/dtgzh/model'
import '@/pages/coupon/index/index/model'
import '@/pages/coupon/index/syindex/model'
import '@/pages/coupon/index/teamsyindex/model'
import '@/pages/coupon/index/gxindex/model'
import '@/pages/coupon/index/txindex/model'
import '@/pages/search/index/index/model'
import '@/pages/ticketcenter/index/index/model'
import '@/pages/oldjh/edit/model'
import '@/pages/tabBar/me/me/model'
import '@/pages/address/edit/sqtx/model'

const ODD: [string, Odd][] = [
  ['an object', () => ({})],
  ['an array', () => []],
  ['a filled object', () => ({ value: 5 })],
  ['a filled array', () => [5]],
]

describe('reply fields of the wrong type read as missing', () => {
  it.each(ODD)('%s is no text, no number, no amount, no code and no picture', (_n, odd) => {
    expect([plainField(odd()), shownText(odd()), shownText(odd(), '0')]).toEqual([undefined, '', '0'])
    expect([numberOf(odd()), toCents(odd()), fixed2(odd())]).toEqual([undefined, undefined, ''])
    expect([isCode(odd(), 5), isCode(odd(), 0), message({ errmsg: odd() as string })]).toEqual([false, false, ''])
    expect(pictureUrl(odd())).toBe('')
    expect(prepareRow({ salenum: odd() }).salenum).toBe(0)
    expect(ledgerLine({ shownm: odd() as string, handtm: odd() as string, buynum: odd() as string, sflg: 0 })).toEqual({
      shownm: '',
      handtm: '',
      sign: '+',
      amount: '+',
      credit: true,
    })
  })

  it.each<[unknown, string]>([
    ['收益', '收益'],
    ['', ''],
    [0, '0'],
    [12.5, '12.5'],
    [false, 'false'],
    [null, ''],
    [undefined, ''],
  ])('a plain value %j shows as before: %j', (value, shown) => {
    expect(shownText(value)).toBe(shown)
  })

  it('plain amounts, codes and pictures read as before', () => {
    expect([toCents('12.50'), toCents(3), fixed2('7'), isCode('1', 1), isCode(1, 1), message({ errmsg: '成功' })]).toEqual([1250, 300, '7.00', true, true, '成功'])
    expect(pictureUrl('/upload/a.png')).toBe(settings.baseUrl + '/upload/a.png')
    expect(([null, '', 320, '15'] as unknown[]).map((salenum) => prepareRow({ salenum } as Record<string, unknown>).salenum)).toEqual([0, 0, 320, '15'])
  })
})

/** Every text a page model offers its view: its fields and getters, through plain objects and arrays. */
function shownTexts(page: PageModel): string[] {
  const out: string[] = []
  const seen = new Set<unknown>()
  const walk = (v: unknown, depth: number) => {
    if (typeof v === 'string') out.push(v)
    if (!v || typeof v !== 'object' || depth > 4 || seen.has(v)) return
    seen.add(v)
    const proto = Object.getPrototypeOf(v)
    if (Array.isArray(v)) v.forEach((x) => walk(x, depth + 1))
    else if (proto === Object.prototype || proto === null) Object.values(v).forEach((x) => walk(x, depth + 1))
  }
  for (const key of Object.keys(page)) walk((page as unknown as Record<string, unknown>)[key], 0)
  for (let proto = Object.getPrototypeOf(page); proto && proto !== PageModel.prototype; proto = Object.getPrototypeOf(proto)) {
    for (const [key, d] of Object.entries(Object.getOwnPropertyDescriptors(proto))) if (d.get) walk((page as unknown as Record<string, unknown>)[key], 0)
  }
  return out
}

async function openOdd(route: string, odd: Odd): Promise<{ t: TestPlatform; page: PageModel }> {
  const { t } = await startApp({ signedIn: 'demo' })
  const real = t.server
  t.server = async (req) => {
    const answer = await real(req)
    return typeof answer === 'object' && 'text' in answer ? { ...answer, text: oddBody(answer.text, odd) } : answer
  }
  if (route === ME_TAB) await t.shell.switchTab(ME_TAB)
  else await open(t, route)
  await t.settle()
  const page = route === ME_TAB ? (t.shell.state.tabPages[ME_TAB]!.model as PageModel) : t.page<PageModel>()
  // the ledger pages start their list when the list view is set up
  const pull = (page as unknown as { downCallback?: () => unknown }).downCallback
  if (pull && !/coupon/.test(route)) void pull.call(page)
  await t.advance(1000)
  return { t, page }
}

type Shown = any
/** Per route, what the page shows for fields that read as missing. */
const ROUTES: [string, (m: Shown) => unknown, unknown][] = [
  ['/pages/zipg/taskquan', (m) => [m.offers.length > 0, figure(m.offers[0]?.allcl), figure(m.onrw[0]?.iftoufang)], [true, '', '']],
  ['/pages/zipg/renwu', (m) => [m.offers.length > 0, figure(m.offers[0]?.zsnum)], [true, '']],
  ['/pages/watering/watering', (m) => [m.info.name, m.info.votes, m.seedsShown, m.deglist[0]?.amount], ['', '0', '0', '-']],
  ['/pages/asset/ditanzz/index', (m) => [m.figure, m.deglist[0]?.shownm], ['0', '']],
  ['/pages/asset/myyhq/index', (m) => [m.figure, m.deglist[0]?.handtm], ['0', '']],
  ['/pages/asset/ditanguo/index', (m) => [m.figure, m.deglist[0]?.amount], ['0', '-']],
  ['/pages/asset/ditanguo/dtgzh', (m) => m.balanceText, '0'],
  ['/pages/coupon/index/index', (m) => [m.cards[0]?.title, m.cards[0]?.amount], ['', '']],
  ['/pages/coupon/index/syindex', (m) => m.cards[0]?.amount, ''],
  ['/pages/coupon/index/teamsyindex?typeid=3', (m) => [m.cards[0]?.amount, m.cards[0]?.date], ['', '获取日期：']],
  ['/pages/coupon/index/gxindex', (m) => m.cards[0]?.amount, ''],
  ['/pages/coupon/index/txindex', (m) => [m.cards[0]?.title, m.cards[0]?.amount], ['姓名：', '']],
  ['/pages/search/index/index', (m) => [m.productnm.length > 0, [...new Set(m.productnm.map((r: Shown) => r.salenum))]], [true, [0]]],
  ['/pages/ticketcenter/index/index', (m) => m.figures, { dtgz: '0', ddzz: '0', dttree: '0' }],
  ['/pages/oldjh/edit', (m) => [m.shown(m.myobj.ddzz), m.shown(m.myobj.dtgz)], ['', '']],
  [ME_TAB, (m) => [m.retShown, m.nameShown, m.codeShown, m.levelTitle], ['0', '', '', '']],
  ['/pages/address/edit/sqtx', (m) => m.balance(), ''],
]

describe('pages given replies whose fields are of the wrong type', () => {
  it.each(ROUTES.flatMap(([route, shown, expected]) => ODD.map(([n, odd]) => [route, n, odd, shown, expected] as const)))(
    '%s with every field %s shows no object text and the defaults of missing fields',
    async (route, _n, odd, shown, expected) => {
      const { page } = await openOdd(route, odd)
      const texts = shownTexts(page)
      expect(texts.length).toBeGreaterThan(0)
      expect(texts.filter((s) => s.includes('[object') || /[{}[\]]/.test(s))).toEqual([])
      expect(shown(page)).toEqual(expected)
    },
  )
})
