/*
 * Checks the three static help pages against a table that gives each route its title and one
 * marker phrase per numbered item. For each row a fresh app opens the route and the page's HTML is
 * taken apart, first the outer block, then the items between the line breaks. A last test opens
 * all three pages in one app and compares their texts with each other.
 */
import { describe, expect, it } from 'vitest'
import { open, startApp } from '../support/app'
import { PAGES } from '@/app/pages'
import type PhoneHelpPage from '@/pages/detail/ditandt/showmsg1/model'

/** Per page: its title and, item by item, a phrase that marks the item's topic. */
const HELP = [
  {
    route: '/pages/detail/ditandt/showmsg1',
    title: '话费充值示意',
    topics: ['10分钟内到账', '所欠话费', '余额中心', '自动退回', '境外号码', '无法退款', '收益记录'],
  },
  {
    route: '/pages/detail/ditandt/showmsg2',
    title: '油卡充值示意',
    topics: ['中石化', '60分钟内到账', '延迟', '余额中心', '自动退回', '无法退款', '收益记录', '每天最多充值8次'],
  },
  {
    route: '/pages/detail/ditandt/showmsg3',
    title: '水电煤充值示意',
    topics: ['1至3个工作日', '所欠费用', '余额中心', '自动退回', '户号', '收益记录'],
  },
]

describe.each(HELP)('help page $title', ({ route, title, topics }) => {
  it('fills its numbered items on load, one full-width block, a line break between items, with no request', async () => {
    const { t, fake } = await startApp()
    // Start-up sends requests of its own, so the log length is noted here and only what follows it
    // is compared below.
    const sent = fake.log.length
    await open(t, route)
    const page = t.page<PhoneHelpPage>()
    expect(t.top()!.title).toBe(title)
    const html = page.desc
    const inner = /^<div style="width:100%">(.*)<\/div>$/.exec(html)?.[1]
    expect(inner).toBeDefined()
    // A break after the last item would give an extra empty entry and fail the length check, so
    // breaks may stand only between items.
    const items = inner!.split('<br/>')
    expect(items).toHaveLength(topics.length)
    items.forEach((item, i) => {
      expect(item.startsWith(`${i + 1}.`)).toBe(true)
      expect(item).toContain(topics[i])
      expect(item).not.toMatch(/[<>]/)
    })
    expect(fake.log.slice(sent)).toEqual([])
    expect([t.toasts, t.modals]).toEqual([[], []])
    // A second showing must leave the text as it was; a show handler that appended the items again
    // would be caught here.
    page.onShow()
    expect(page.desc).toBe(html)
  })

  it('has a transparent title bar, no bounce and no scroll bar', () => {
    expect(PAGES.find((p) => p.route === route)).toMatchObject({ title, transparentTitle: 'over', bounce: 'none', scrollBar: false })
  })
})

it('the three pages tell three different stories', async () => {
  const { t } = await startApp()
  const texts = []
  for (const { route } of HELP) {
    await open(t, route)
    texts.push(t.page<PhoneHelpPage>().desc)
  }
  expect(new Set(texts).size).toBe(3)
})
