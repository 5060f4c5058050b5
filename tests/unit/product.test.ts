/*
 * Checks the display helpers for products by handing plain objects to them and comparing the
 * returned values; no app is started. The ladder suite varies the member and the number of rows
 * taken from one five-row sample, so the expected names, prices and ids all derive from that
 * sample. The later suites cover picture order, the sale count, the voucher row and the picture
 * host written into description HTML.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/app/settings'
import {
  buildSpecChips,
  chipDifferenceLine,
  descriptionHtml,
  galleryOf,
  hostPictures,
  saleCount,
  showsVoucher,
  type ProductSpec,
} from '@/common/product'

const B = settings.baseUrl
const HOST = 'https://pic.example'

/**
 * The row order carries meaning: a member at level n is expected to see the rows from index n on,
 * so level 2 starts at L3 with id 1003 and price 5980. Moving or inserting a row shifts the
 * expectations below.
 */
const LADDER: ProductSpec[] = ['L1', 'L2', 'L3', 'L4', 'L5'].map((ggval, i) => ({
  id: 1001 + i,
  ggval,
  kc: 999,
  xsprice: [398, 1980, 5980, 12980, 29800][i],
}))
const EQUITY = { id: 100, areatype: 4 }

describe('equity ladder by member level', () => {
  // The difference line is the chosen price minus the amount paid: 1980 - 398 = 1582. A null
  // amount counts as 0, and a level given as text works like a number. The 397.9 row guards the
  // rounding, since plain subtraction from 398 leaves a long binary fraction instead of 0.1. Level
  // 5 is a case of its own: no chip, but the last price shown and buying blocked.
  it.each([
    // level, touzimoney, rows, chip names, chosen, big price, difference line, can buy
    [0, 0, 5, ['L1', 'L2', 'L3', 'L4', 'L5'], 'L1', 398, '补差额398元', true],
    [1, 398, 5, ['L2', 'L3', 'L4', 'L5'], 'L2', 1980, '补差额1582元', true],
    [2, 1500, 5, ['L3', 'L4', 'L5'], 'L3', 5980, '补差额4480元', true],
    [3, 5980, 5, ['L4', 'L5'], 'L4', 12980, '补差额7000元', true],
    [4, 12980, 5, ['L5'], 'L5', 29800, '补差额16820元', true],
    ['3', 0, 5, ['L4', 'L5'], 'L4', 12980, '补差额12980元', true],
    [0, null, 5, ['L1', 'L2', 'L3', 'L4', 'L5'], 'L1', 398, '补差额398元', true],
    [0, 397.9, 5, ['L1', 'L2', 'L3', 'L4', 'L5'], 'L1', 398, '补差额0.1元', true],
    [5, 29800, 5, [], undefined, 29800, undefined, false],
    [6, 29800, 5, [], undefined, undefined, undefined, true],
    [null, 0, 5, [], undefined, undefined, undefined, true],
    [undefined, 0, 5, [], undefined, undefined, undefined, true],
    [7, 0, 5, [], undefined, undefined, undefined, true],
    // fewer rows than the member's level: nothing offered, the big price stays
    [3, 0, 3, [], undefined, undefined, undefined, true],
    [2, 0, 3, ['L3'], 'L3', 5980, '补差额5980元', true],
  ])('level %j paid %j with %i rows', (level, paid, count, names, chosen, price, con, canbuy) => {
    // An undefined level is left out of the object, so that row tests a missing key, while the
    // null row keeps the key.
    const member = level === undefined ? { touzimoney: paid } : { level, touzimoney: paid }
    const c = buildSpecChips(LADDER.slice(0, count), EQUITY, member)
    expect(c.chips.map((x) => x.name)).toEqual(names)
    expect(c.chosen?.name).toBe(chosen)
    expect([c.showprice, c.showcon, c.canbuy]).toEqual([price, con, canbuy])
    expect(c.chips.filter((x) => x.selected).map((x) => x.name)).toEqual(chosen ? [chosen] : [])
  })

  it('chips keep their position over all rows, the group id and the row id as ggid', () => {
    const c = buildSpecChips(LADDER, EQUITY, { level: 2 })
    // The id counts from 1 over the unfiltered rows, so L3 at index 2 has id 3 although it is the
    // first chip offered.
    expect(c.chips[0]).toEqual({ id: 3, pid: 1, name: 'L3', kc: 999, xsprice: 5980, ggid: 1003, selected: true })
    expect(c.chips.map((x) => x.id)).toEqual([3, 4, 5])
  })

  it('a product of any other zone: every row, the first chosen, its price shown; no rows: nothing chosen', () => {
    const c = buildSpecChips(LADDER.slice(0, 2), { areatype: 3 }, { level: 4 })
    // The double negation treats an absent selected flag and a false one alike.
    expect(c.chips.map((x) => [x.name, !!x.selected])).toEqual([['L1', true], ['L2', false]])
    expect([c.showprice, c.showcon, c.canbuy]).toEqual([398, undefined, true])
    // the equity zone opened by id has no member level: nothing offered
    expect(buildSpecChips(LADDER, EQUITY, {}).chips).toEqual([])
    // toEqual ignores undefined properties, so a showcon key holding undefined would still match
    // here.
    expect(buildSpecChips([], { areatype: 2 }, undefined)).toEqual({ chips: [], chosen: undefined, showprice: undefined, canbuy: true })
  })

  // Amounts may arrive as numbers, text or null. 1980 - 1979.9 must print as 0.1, and the text
  // 23.80 loses its trailing zero.
  it.each([
    [12980, 1500, '实际差价支付11480元'],
    [1980, '1979.9', '实际差价支付0.1元'],
    ['23.80', null, '实际差价支付23.8元'],
  ])('a chip at %j for a member who paid %j', (xsprice, paid, line) => {
    const chip = { id: 1, pid: 1, name: 'x', kc: 1, xsprice, ggid: 1 }
    expect(chipDifferenceLine(chip, { touzimoney: paid })).toBe(line)
  })
})

describe('product display rules', () => {
  it('gallery takes url1..url5 in order and leaves no gap for empty places', () => {
    // Both null and the empty string are skipped, so url4 moves up to third place.
    expect(galleryOf({ url1: '/a.jpg', url2: '/b.jpg', url3: null, url4: '/d.jpg', url5: '' })).toEqual([
      B + '/a.jpg',
      B + '/b.jpg',
      B + '/d.jpg',
    ])
    expect(galleryOf({})).toEqual([])
  })

  it.each([
    [undefined, 0],
    [null, 0],
    [0, 0],
    ['17', 17],
    [320, 320],
  ])('salenum %j is shown as %j', (v, shown) => {
    expect(saleCount(v)).toBe(shown)
  })

  it.each([
    [3, 5, true],
    [8, '1.50', true],
    [3, 0, false],
    [5, null, false],
    [4, 5, false],
    ['4', 5, false],
  ])('zone %j with nextprice %j: voucher row %s', (areatype, nextprice, shown) => {
    expect(showsVoucher({ areatype, nextprice })).toBe(shown)
  })
})

describe('description pictures', () => {
  // Only the first two sources are relative and may change. The others are absolute,
  // protocol-relative, a data URI, a lazy data-src and an empty src, with single quotes mixed in.
  const html =
    '<p>x</p><img src="upload/a.jpg"><img src="/upload/b.jpg"><img src="http://other.example/c.jpg">' +
    "<img src='https://other.example/d.jpg'><img src=\"//cdn.example/e.jpg\"><img src=\"data:image/png;base64,AAAA\">" +
    '<img data-src="upload/f.jpg" src="">'

  it('records up to 486 are shown unchanged, in a full-width block', () => {
    expect(descriptionHtml({ id: 486, detailcontent: html }, HOST)).toBe('<div style="width:100%">' + html + '</div>')
  })

  it('records above 486 get the picture host before relative sources only', () => {
    // The host ends in a slash here and the sources come with and without one, yet exactly one
    // slash must join them. The id is text, so the comparison with 486 has to work on its numeric
    // value.
    const out = descriptionHtml({ id: '487', detailcontent: html }, HOST + '/')
    expect(out).toBe(
      '<div style="width:100%"><p>x</p><img src="https://pic.example/upload/a.jpg"><img src="https://pic.example/upload/b.jpg">' +
        "<img src=\"http://other.example/c.jpg\"><img src='https://other.example/d.jpg'><img src=\"//cdn.example/e.jpg\">" +
        '<img src="data:image/png;base64,AAAA"><img data-src="upload/f.jpg" src=""></div>',
    )
  })

  it('a record without content or id shows an empty block; rewriting twice changes nothing more', () => {
    expect(descriptionHtml(undefined, HOST)).toBe('<div style="width:100%"></div>')
    expect(descriptionHtml({ id: 600, detailcontent: null }, HOST)).toBe('<div style="width:100%"></div>')
    const once = hostPictures('<img src="a.jpg">', HOST)
    // The first pass makes the source absolute, which is why a second pass has nothing left to
    // prefix.
    expect(hostPictures(once, HOST)).toBe(once)
  })
})
