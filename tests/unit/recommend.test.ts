/*
 * Drives the recommendation centre page through a whole app started on a simulated platform and
 * answered by a fake server. A helper builds the server and its posters, starts the app signed in,
 * opens the page and hands back its model. The tests then call the model's methods and read what
 * the platform object recorded: requests, routes, modals, toasts and logs. Time moves by explicit
 * steps, so the half-second wait before the poster composer can be checked to the millisecond.
 * Replies can be held back at the server to test what happens while a request is on its way.
 */
import { describe, expect, it, vi } from 'vitest'
import { open, startApp } from '../support/app'
import type { TestPlatform, TestReply, TestServer } from '@/platform/testing'
import { settings } from '@/app/settings'
import { INSTALLED_VERSION } from '@/platform/simulated'
import type RecommendPage from '@/pages/tabBar/c2c/index/model'
import { FakeServer, Reply, reply, type Rec } from '../../fake-server/server'

const CENTRE = '/pages/tabBar/c2c/index'
const COMPOSER = '/pages/haibao/share/crop'
const SIGN_IN = '/pages/login/index/index'

/** A fake server whose member "demo" holds the given posters; `del_hb` removes one by its id. */
function withPosters(posters: Rec[]): FakeServer {
  const fake = new FakeServer()
  // The rows are copied because deletion splices this list, while constants such as SLOT2 are
  // shared between tests. Listing and deleting work on the same copy, so a list asked for after a
  // deletion is shorter.
  const held = posters.map((p) => ({ ...p }))
  fake.ops.usinfo = (p, { db }) => {
    const m = db.members.find((x) => x.username === p.username)
    return reply(m ? [{ share_code: m.share_code, mobile: m.mobile }] : [])
  }
  // Each reply carries fresh row objects, so a page that changes a row it received cannot alter
  // what the server holds.
  fake.ops.hb_list = () => reply(held.map((p) => ({ ...p })))
  fake.ops.del_hb = (p) => {
    // Ids are compared as text, so 31 and '31' name the same poster. An unknown id gives -1,
    // removes nothing and still gets the same reply.
    const at = held.findIndex((x) => String(x.id) === String(p.hbid))
    if (at >= 0) held.splice(at, 1)
    return reply([], 1, '')
  }
  return fake
}

async function centre(posters: Rec[], opts: { os?: string; before?: (fake: FakeServer) => void } = {}) {
  const fake = withPosters(posters)
  // The hook runs after the default answers are set, so it can replace them, and before the app
  // starts, so the first showing already meets the replacements.
  opts.before?.(fake)
  const env = await startApp({ signedIn: 'demo', fake, os: opts.os })
  await open(env.t, CENTRE)
  // The page is looked up by route rather than taken from the front, since another page, such as
  // sign-in, may already lie on top of it.
  const page = env.t.shell.state.stack.find((i) => i.route === CENTRE)!.model as RecommendPage
  return { ...env, page }
}

/**
 * Here hbid is the slot number and id is the key used for deletion. While a row for slot 2 is
 * listed, the composer stays closed.
 */
const SLOT2 = { id: 31, hbid: 2, hburl: '/upload/hb/demo-2.jpg' }

describe('recommendation centre: loading', () => {
  it('each showing asks for the code, the member, the account and the version; the posters follow the code', async () => {
    const { t, page } = await centre([{ id: 11, hbid: 0, hburl: '/upload/hb/a.jpg' }, SLOT2])
    expect(t.lastRequest('usinfo')!.query).toEqual({ username: 'demo' })
    expect(t.lastRequest('meinfo')!.query).toEqual({ username: 'demo' })
    expect(t.lastRequest('lg_customer_show_manage')!.query).toEqual({ user_name: 'demo' })
    expect(t.lastRequest('hb_list')!.query).toEqual({ username: 'demo' })
    expect(t.requests.filter((r) => r.url === settings.pictureHost + '///morlane/version_show')).toHaveLength(1)
    // The page's hbid takes the id of the last row listed, here 31, and not that row's own hbid of
    // 2.
    expect([page.tjcode, page.yqm, page.hbid]).toEqual(['DEMO8888', 'DEMO8888', 31])
    expect(page.imgs).toEqual([settings.baseUrl + '/upload/hb/a.jpg', settings.baseUrl + '/upload/hb/demo-2.jpg'])
    // The first card is already zoomed before any swipe.
    expect(page.animationData[0]).toBe(1.1)
    // 600 ms is past the 500 ms wait, so a composer wrongly scheduled although slot 2 is filled
    // would show up here.
    await t.advance(600)
    expect(t.routes().at(-1)).toBe(CENTRE)
    expect(t.openModals()).toHaveLength(0)

    page.onShow()
    await t.settle()
    expect(['usinfo', 'meinfo', 'lg_customer_show_manage', 'hb_list'].map((k) => t.requestsTo(k).length)).toEqual([2, 2, 2, 2])
  })

  // Posters in other slots must not count: what matters is whether slot 2 is filled, not how many
  // rows came back.
  it.each([
    ['no posters', []],
    ['posters in slots 0 and 1 only', [{ id: 1, hbid: 0, hburl: '/a.jpg' }, { id: 2, hbid: 1, hburl: '/b.jpg' }]],
  ])('%s: the composer opens 500 ms after the list, for slot 2', async (_n, posters) => {
    const { t, page } = await centre(posters)
    expect(page.imgs).toHaveLength(posters.length)
    // Stopping at 499 ms and then adding 1 ms pins the delay from both sides; a shorter or a
    // longer one fails.
    await t.advance(499)
    expect(t.routes().at(-1)).toBe(CENTRE)
    await t.advance(1)
    await t.settle()
    expect(t.top()!.route).toBe(COMPOSER)
    expect(t.top()!.query).toEqual({ tjcode: 'DEMO8888', bgimgurl: settings.pictureHost + '/images/upload/hbpic/7.jpg', tid: '2' })
  })

  it('a poster list with an empty row lists the other posters instead of failing', async () => {
    const fake = withPosters([])
    // The null row is put straight into the reply because withPosters copies its rows by
    // spreading, which would turn null into an empty object.
    fake.ops.hb_list = () => reply([null as unknown as Rec, SLOT2])
    const { t } = await startApp({ signedIn: 'demo', fake })
    await open(t, CENTRE)
    const page = t.shell.state.stack.find((i) => i.route === CENTRE)!.model as RecommendPage
    expect([page.imgs, page.hbid]).toEqual([[settings.baseUrl + '/upload/hb/demo-2.jpg'], 31])
  })

  it('a second showing before the composer opens does not open it twice', async () => {
    const { t, page } = await centre([])
    // This showing falls inside the 500 ms wait of the first. The 1000 ms that follow would let a
    // second timer fire too, and the count would then be 2.
    page.onShow()
    await t.settle()
    await t.advance(1000)
    expect(t.routes().filter((r) => r === COMPOSER)).toHaveLength(1)
  })

  // The last column is the page expected in front: an unknown account is sent to sign-in, while a
  // member without a code stays on the centre.
  it.each([
    ['an account the server does not know', { lg_customer_show_manage: () => reply([]) }, SIGN_IN],
    ['a member without an invitation code', { usinfo: () => reply([{ share_code: '' }]) }, CENTRE],
  ])('%s: the posters still load but the composer does not open', async (_n, ops, front) => {
    const { t, page } = await centre([], { before: (fake) => Object.assign(fake.ops, ops) })
    await t.advance(1000)
    expect(t.routes().at(-1)).toBe(front)
    expect(t.routes()).not.toContain(COMPOSER)
    // One list request shows that the posters were asked for, so it is not a stopped load that
    // keeps the composer closed.
    expect([t.requestsTo('hb_list').length, page.imgs]).toEqual([1, []])
  })

  it('a code reply without a record lists no posters; failures are logged with the page tag', async () => {
    const { t, page } = await centre([SLOT2], {
      before: (fake) => {
        fake.ops.usinfo = () => reply([])
        fake.ops.meinfo = () => Reply.text('oops', 500)
      },
    })
    // The poster list is asked for after the code arrives, so an empty code reply means no hb_list
    // request at all, even though the server holds a poster.
    expect([t.requestsTo('hb_list').length, page.tjcode, page.yqm]).toEqual([0, '', ''])
    expect(t.logs.some((l) => l.startsWith('fail{') && l.endsWith('pages/tabBar/c2c/index'))).toBe(true)
  })

  it('signed out: the sign-in page opens and nothing is asked', async () => {
    const env = await startApp({ fake: withPosters([]) })
    await open(env.t, CENTRE)
    await env.t.settle()
    // Sign-in opens on top of the centre, which stays beneath it in the stack.
    expect(env.t.routes().slice(-2)).toEqual([CENTRE, SIGN_IN])
    expect(['usinfo', 'meinfo', 'lg_customer_show_manage'].map((k) => env.t.requestsTo(k).length)).toEqual([0, 0, 0])
  })
})

describe('recommendation centre: version prompt', () => {
  // Builds a hook for centre(). Without a record the reply holds an empty list, and the status can
  // be changed while the body stays well formed.
  function version(record: Rec | undefined, status = 200) {
    return (fake: FakeServer) => {
      fake.ops['///morlane/version_show'] = () => Reply.status(status, reply(record ? [record] : []))
    }
  }
  const RECORD = { version: '1.0.9', url: 'https://example.com/a.apk', iosurl: 'https://apps.example.com/b' }

  it.each([
    ['android', 'https://example.com/a.apk'],
    ['ios', 'https://apps.example.com/b'],
  ])('a differing version (also an older one) offers the update; on %s confirming opens %s', async (os, address) => {
    const { t } = await centre([SLOT2], { os, before: version(RECORD) })
    const opened = vi.fn()
    // Replacing openUrl after the page has opened is early enough, because it is called once the
    // prompt is confirmed.
    t.runtime.openUrl = opened
    // Comparing the whole list also proves that exactly one prompt is open.
    expect(t.openModals().map((m) => [m.options.title, m.options.content, m.options.showCancel])).toEqual([['更新提示', '有新版本，是否选择更新？', true]])
    await t.answerModal(true)
    expect(opened.mock.calls).toEqual([[address]])
  })

  it('cancelling does nothing; the offer comes again on the next showing', async () => {
    const { t, page } = await centre([SLOT2], { before: version(RECORD) })
    const opened = vi.fn()
    t.runtime.openUrl = opened
    await t.answerModal(false)
    expect([opened.mock.calls.length, t.exited]).toEqual([0, false])
    page.onShow()
    await t.settle()
    expect(t.openModals()).toHaveLength(1)
  })

  // The address case empties url but keeps iosurl, so an address meant for the other system must
  // not be offered instead.
  it.each([
    ['the installed version', version({ ...RECORD, version: INSTALLED_VERSION.name })],
    ['a status other than 200', version(RECORD, 500)],
    ['no record', version(undefined)],
    ['a record without a version', version({ ...RECORD, version: '' })],
    ['no address for this phone', version({ ...RECORD, url: '' })],
    ['a failed request', (fake: FakeServer) => void (fake.ops['///morlane/version_show'] = () => Reply.text('oops'))],
  ])('%s: no prompt and nothing logged', async (_n, before) => {
    const { t } = await centre([SLOT2], { before })
    expect(t.openModals()).toHaveLength(0)
    // A failed version request stays silent, unlike the failed member request tested above, which
    // leaves a log line.
    expect(t.logs.filter((l) => l.startsWith('fail'))).toEqual([])
  })
})

describe('recommendation centre: buttons', () => {
  it('"复制邀请码" copies the code of the member record, an empty text before it arrives', async () => {
    const fake = withPosters([SLOT2])
    const env = await startApp({ signedIn: 'demo', fake })
    // The gate has to be in place before the page opens; otherwise the member reply would arrive
    // before the first copy.
    const gated = gate(env.t, (path) => path.endsWith('/meinfo'))
    await open(env.t, CENTRE)
    const page = env.t.page<RecommendPage>()
    page.gocopy()
    await gated()
    page.gocopy()
    await env.t.settle()
    expect(env.t.clipboardTexts).toEqual(['', 'DEMO8888'])
    expect(env.t.toasts).toEqual([])
  })

  it.each([
    ['saving works', [SLOT2, { id: 40, hbid: 0, hburl: '/x.jpg' }], true, '保存成功'],
    ['the album refuses', [SLOT2], false, '保存失败，请重试！'],
    ['there is no poster', [], true, '保存失败，请重试！'],
  ])('"保存图片" saves the first poster: %s', async (_n, posters, works, toast) => {
    const { t, page } = await centre(posters)
    // Moving to another card first shows that saving takes the first poster whatever card is in
    // view.
    page.change(1)
    const saved: string[] = []
    Object.assign(t.media, {
      saveImageToAlbum: async (path: string) => {
        if (!works) throw { errMsg: 'saveImageToPhotosAlbum:fail' }
        saved.push(path)
      },
    })
    await page.gosave()
    expect(t.toasts.map((x) => [x.title, x.icon])).toEqual([[toast, 'none']])
    // With no poster nothing is saved even though the album would accept it, so that case expects
    // the failure toast too.
    expect(saved).toEqual(works && posters.length ? [settings.baseUrl + '/upload/hb/demo-2.jpg'] : [])
  })

  it('"保存图片" then "取消" does nothing', async () => {
    const { t, page } = await centre([SLOT2])
    // An answer of 1 and a null answer must both end without saving, hence without a toast.
    t.actionSheetAnswer = 1
    await page.gosave()
    t.actionSheetAnswer = null
    await page.gosave()
    expect(t.toasts).toEqual([])
  })

  it('swiping zooms the card shown and sets the others back', async () => {
    const { page } = await centre([SLOT2, { id: 40, hbid: 0, hburl: '/x.jpg' }, { id: 41, hbid: 1, hburl: '/y.jpg' }])
    page.change(2)
    expect([page.swiperCurrentIndex, page.animationData]).toEqual([2, [1, 1, 1.1]])
    page.change(0)
    expect(page.animationData).toEqual([1.1, 1, 1])
  })

  it('"重新生成" deletes the last poster listed, lists again and opens the composer when slot 2 is gone', async () => {
    // SLOT2 stands last because goreset deletes the last row listed. Once 31 is gone, row 40
    // remains, page.hbid becomes 40 and slot 2 is empty.
    const { t, page } = await centre([{ id: 40, hbid: 0, hburl: '/x.jpg' }, SLOT2])
    await page.goreset()
    await t.settle()
    expect(t.lastRequest('del_hb')!.json).toEqual({ hbid: 31 })
    expect([t.requestsTo('usinfo').length, t.requestsTo('meinfo').length, page.imgs.length, page.hbid]).toEqual([2, 2, 1, 40])
    await t.advance(500)
    await t.settle()
    expect(t.routes().at(-1)).toBe(COMPOSER)
  })

  it('"重新生成" of a poster other than slot 2 keeps the composer closed', async () => {
    const { t, page } = await centre([SLOT2, { id: 40, hbid: 0, hburl: '/x.jpg' }])
    await page.goreset()
    expect(t.lastRequest('del_hb')!.json).toEqual({ hbid: 40 })
    await t.advance(1000)
    expect(t.routes().at(-1)).toBe(CENTRE)
  })

  it('a second "重新生成" while the first is on its way sends nothing; a failure frees the button again', async () => {
    const { t, page, fake } = await centre([SLOT2, { id: 40, hbid: 0, hburl: '/x.jpg' }])
    const release = gate(t, (path) => path.endsWith('/del_hb'))
    // Neither call is awaited, since the first cannot finish until the gate is released.
    void page.goreset()
    void page.goreset()
    await t.settle()
    expect([t.requestsTo('del_hb').length, page.resflg]).toEqual([1, false])
    await release()
    expect(page.resflg).toBe(true)

    fake.ops.del_hb = () => Reply.text('oops', 500)
    await page.goreset()
    // The two usinfo requests are the first load and the reload after the successful deletion; the
    // failed deletion adds none.
    expect([t.requestsTo('del_hb').length, t.requestsTo('usinfo').length, page.resflg]).toEqual([2, 2, true])
  })
})

/** Holds back the replies that `held` picks until the returned function is called. */
function gate(t: TestPlatform, held: (path: string) => boolean) {
  const base: TestServer = t.server
  // A promise runs its executor at once, so release is set before this function returns; the
  // exclamation mark tells the compiler so.
  let release!: () => void
  const opened = new Promise<void>((r) => (release = r))
  t.server = async (rec) => {
    // A held request waits before it reaches the real handler, so a gated deletion has not changed
    // the server yet. After release the promise stays resolved and later requests pass without
    // waiting.
    if (held(rec.path)) await opened
    return (await base(rec)) as TestReply
  }
  return () => {
    release()
    return t.settle()
  }
}
