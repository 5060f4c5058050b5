/*
 * Checks three side pages through the test platform: what each sends when opened, how it takes odd
 * or failed replies, and how its list or text box reacts. Tests go through opened, which lets a
 * case alter the fake server before the page makes its first request. Delays and timeouts are
 * reached by advancing the test clock.
 */
import { describe, expect, it } from 'vitest'
import { open, startApp } from '../support/app'
import type AfterSalePage from '@/pages/other/aftersale/aftersale/model'
import type FollowPage from '@/pages/other/follow/follow/model'
import type FeedbackPage from '@/pages/other/feedback/feedback/model'
import { Reply, reply, type FakeServer } from '../../fake-server/server'

const AFTER_SALE = '/pages/other/aftersale/aftersale'
const FOLLOW = '/pages/other/follow/follow'
const FEEDBACK = '/pages/other/feedback/feedback'

/**
 * The order matters: setup runs after the app has started but before the page opens, so a replaced
 * reply already meets the opening request. sent is a function that slices at call time, so it also
 * includes requests made later in the test.
 */
async function opened<T>(route: string, setup?: (fake: FakeServer) => void) {
  const env = await startApp()
  setup?.(env.fake)
  const before = env.t.requests.length
  await open(env.t, route)
  return { ...env, page: env.t.page() as T, sent: () => env.t.requests.slice(before) }
}

describe('after-sale page', () => {
  // All four outcomes must look alike to the user, including an error text from the server, which
  // is not shown.
  it.each([
    ['the seeded reply', undefined],
    ['an error reply', (f: FakeServer) => (f.ops.index_show = () => reply([], 0, '系统繁忙'))],
    ['a reply without data', (f: FakeServer) => (f.ops.index_show = () => ({ errcode: 1 }))],
    ['a failed request', (f: FakeServer) => (f.ops.index_show = () => Reply.status(502, 'bad gateway'))],
  ])('sends one GET index_show without parameters; with %s nothing is shown', async (_name, setup) => {
    const { t, sent } = await opened<AfterSalePage>(AFTER_SALE, setup)
    expect(sent().map((r) => [r.method, r.path.split('/').pop(), r.query])).toEqual([['GET', 'index_show', {}]])
    expect([t.modals.length, t.toasts.length, t.loadingHistory.length]).toEqual([0, 0, 0])
  })

  // Asks the fake server directly, without a page: data is an object whose values are lists, not a
  // list itself.
  it('the seeded reply holds named lists in an object', async () => {
    const fake = (await startApp()).fake
    const out = fake.handle({ method: 'GET', path: '/morlane/index_show', query: {} })!
    const body = JSON.parse(out.text)
    expect(Array.isArray(body.data)).toBe(false)
    expect(Object.values(body.data).every(Array.isArray)).toBe(true)
  })

  it('a failed request only writes the fail line', async () => {
    // A hung operation gets no reply, so advancing 60 s brings the request to its timeout.
    const { t } = await opened<AfterSalePage>(AFTER_SALE, (f) => f.hang.add('index_show'))
    await t.advance(60000)
    expect(t.logs.filter((l) => l.startsWith('fail'))).toEqual(['fail{"errMsg":"request:fail timeout"} pages/other/aftersale/aftersale'])
  })
})

describe.each([AFTER_SALE, FOLLOW])('the fixed list of %s', (route) => {
  it('a pull-down ends its indicator after 1000 ms and asks nothing; more rows end at once and ask nothing', async () => {
    const { t, page } = await opened<AfterSalePage | FollowPage>(route)
    // Counted after opening, because the after-sale page has already sent its one request by then.
    const sent = t.requests.length
    page.refreshing = true
    page.downCallback()
    await t.advance(999)
    expect(page.refreshing).toBe(true)
    await t.advance(1)
    expect(page.refreshing).toBe(false)
    await page.onReachBottom()
    expect(page.loading).toBe(false)
    expect(t.requests.length).toBe(sent)
  })
})

describe('follow and feedback pages', () => {
  it('the follow page sends nothing and its list stays empty', async () => {
    const { page, sent } = await opened<FollowPage>(FOLLOW)
    page.downCallback()
    expect([sent(), page.rows]).toEqual([[], []])
  })

  // Text is kept up to 520 characters: 520 stay whole, 600 are cut to the first 520.
  it.each([
    ['', ''],
    ['好', '好'],
    ['意'.repeat(520), '意'.repeat(520)],
    ['意'.repeat(600), '意'.repeat(520)],
  ])('feedback: typing %j keeps %j; losing focus logs it; nothing is sent', async (typed, kept) => {
    const { t, page, sent } = await opened<FeedbackPage>(FEEDBACK)
    page.input(typed)
    expect(page.content).toBe(kept)
    // Passes the kept text, as the blur event would carry what the box holds, so the last log line
    // must equal the cut version.
    page.bindTextAreaBlur(page.content)
    expect(t.logs.at(-1)).toBe(kept)
    expect([sent(), t.modals.length, t.toasts.length]).toEqual([[], 0, 0])
  })
})
