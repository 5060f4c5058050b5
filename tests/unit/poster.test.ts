/*
 * Drives the poster page and the composer in a test app with a fake server and a clock moved by
 * hand. The poster page lists the member's posters and opens the composer when slot 2 is empty;
 * the composer captures, saves, uploads and stores a poster, then goes back, and the list is
 * fetched again. Tests call page methods directly and read the recorded navigations, requests,
 * toasts and captures. Faults go into the fake server or replace media methods, and must be in
 * place before the step they are meant to hit.
 */
import { describe, expect, it } from 'vitest'
import { open, startApp } from '../support/app'
import { FakeServer, Reply, reply } from '../../fake-server/server'
import type { TestPlatform } from '@/platform/testing'
import type { Media } from '@/platform/types'
import { parseUrl } from '@/platform/shell'
import { settings } from '@/app/settings'
import type PosterPage from '@/pages/haibao/share/hbshare/model'
import type CropPage from '@/pages/haibao/share/crop/model'

const HBSHARE = '/pages/haibao/share/hbshare'
const CROP = '/pages/haibao/share/crop'
const ME = '/pages/tabBar/me/me'
const BG = settings.pictureHost + '/images/upload/hbpic/7.jpg'
const QR_SRC = 'data:image/png;base64,QR'

/** The member's posters in list order: [id, slot]. */
function givePosters(fake: FakeServer, username: string, rows: [number, number][]) {
  // The member's existing rows go first, so the page lists exactly the rows given; other members
  // keep theirs. In a stored row hbid is the slot, whereas the poster page's own hbid is a poster
  // id.
  fake.db.posters = fake.db.posters.filter((r) => r.username !== username)
  for (const [id, hbid] of rows) fake.db.posters.push({ id, username, hbid, hburl: `/upload/hb/${username}-${id}.jpg` })
}

/** Signed in as `user`, the poster page opened from the me tab. */
async function posterPage(user = 'demo', prepare?: (fake: FakeServer) => void) {
  const fake = new FakeServer()
  // Runs before the app starts, so changed data or replies already apply to the first listing.
  prepare?.(fake)
  const env = await startApp({ signedIn: user, fake })
  // Puts the me tab under the poster page, so the stack reads ME, HBSHARE and going back has a
  // page to land on.
  await env.t.shell.switchTab(ME)
  await open(env.t, HBSHARE)
  return { ...env, page: env.t.page<PosterPage>() }
}

/**
 * Counts from the navigation record, not the page stack, so a composer that has since closed still
 * counts.
 */
const composerOpenings = (t: TestPlatform) => t.navigations.filter((n) => n.kind === 'navigateTo' && n.url.startsWith(CROP))

describe('poster page: listing and the composer', () => {
  it('a member without posters: empty carousel, then the composer 500 ms after the list with code, background and slot 2', async () => {
    const { t, page } = await posterPage('demo')
    expect(page.imgs).toEqual([])
    expect(page.tjcode).toBe('DEMO8888')
    expect(page.yqm).toBe('DEMO8888')
    expect(page.scaleOf(0)).toBe(1.1)
    // Stops 1 ms short of the delay and then crosses it, which pins the 500 ms exactly instead of
    // only proving that the composer opens at some point.
    await t.advance(499)
    expect(t.routes().at(-1)).toBe(HBSHARE)
    await t.advance(1)
    expect(t.routes().at(-1)).toBe(CROP)
    expect(parseUrl(composerOpenings(t)[0].url).query).toEqual({ tjcode: 'DEMO8888', bgimgurl: BG, tid: '2' })
  })

  // The composer depends on whether some row holds slot 2, not on how many posters there are or
  // which comes last. In the third row the last id is 7 with slot 0, yet slot 2 is taken by poster
  // 8 and the composer stays shut.
  it.each([
    ['slots 0 and 1 only', [[7, 0], [8, 1]], 8, true],
    ['slots 0 and 2', [[7, 0], [8, 2]], 8, false],
    ['slot 2 first, then slot 0', [[8, 2], [7, 0]], 7, false],
  ] as [string, [number, number][], number, boolean][])('%s: every poster shown in list order, hbid the last id, composer %s', async (_c, rows, lastId, composer) => {
    const { t, page } = await posterPage('demo', (f) => givePosters(f, 'demo', rows))
    expect(page.imgs).toEqual(rows.map(([id]) => `${settings.baseUrl}/upload/hb/demo-${id}.jpg`))
    expect(page.hbid).toBe(lastId)
    await t.advance(1000)
    expect(composerOpenings(t)).toHaveLength(composer ? 1 : 0)
  })

  it('signed out: the sign-in page opens and nothing is requested; the first card is scaled up all the same', async () => {
    const env = await startApp({})
    await open(env.t, HBSHARE)
    // The sign-in page lies on top by now, so the poster page has to be looked up in the stack by
    // its route.
    const page = env.t.shell.state.stack.find((i) => i.route === HBSHARE)!.model as PosterPage
    expect(env.t.routes().at(-1)).toBe('/pages/login/index/index')
    expect(env.t.requests.filter((r) => /usinfo|meinfo|hb_list/.test(r.path))).toEqual([])
    expect(page.scaleOf(0)).toBe(1.1)
  })

  it('a member without an invitation code gets no composer: its poster would invite nobody', async () => {
    const { t, page } = await posterPage('newbie', (f) => {
      f.db.members.find((m) => m.username === 'newbie')!.share_code = null
    })
    expect(page.tjcode).toBe('')
    // Four times the usual 500 ms delay, so a composer that was merely late would show up too.
    await t.advance(2000)
    expect(composerOpenings(t)).toEqual([])
  })

  it('two showings close together open one composer; a page no longer in front opens none', async () => {
    const { t, page } = await posterPage('demo')
    // A second showing while the first one's 500 ms are still running. Without a guard each
    // showing would lead to its own composer.
    void page.onShow()
    await t.settle()
    await t.advance(600)
    expect(composerOpenings(t)).toHaveLength(1)

    const other = await posterPage('demo')
    // Another page covers the poster page before its delay runs out, so the pending opening has to
    // notice that the page is no longer in front.
    await open(other.t, '/pages/team/index')
    await other.t.advance(1000)
    expect(composerOpenings(other.t)).toEqual([])
  })

  it('a failed usinfo or hb_list leaves the carousel as it was and opens nothing', async () => {
    const { t, fake, page } = await posterPage('lv4')
    // A copy, so that a change made to the array in place would show in the comparison below.
    const before = [...page.imgs]
    for (const key of ['usinfo', 'hb_list']) {
      // One request fails per round and the override is removed afterwards, so the second round
      // gets past usinfo and fails at hb_list alone.
      fake.ops[key] = () => Reply.status(500, 'down')
      void page.onShow()
      await t.settle()
      await t.advance(1000)
      expect(page.imgs).toEqual(before)
      delete fake.ops[key]
    }
    expect(composerOpenings(t)).toEqual([])
    // One failure line per round, each ending in the page's route. Log lines carry the route
    // without its leading slash, hence slice(1).
    expect(t.logs.filter((l) => l.startsWith('fail') && l.endsWith(HBSHARE.slice(1)))).toHaveLength(2)
  })
})

describe('poster page: actions', () => {
  it('"复制邀请码" copies the code of meinfo, an empty text before its reply', async () => {
    const fake = new FakeServer()
    // Holds the meinfo reply back so that the first copy happens before the code is known. Lifting
    // the hold does not answer the old request; the second showing sends a new one.
    fake.hang.add('meinfo')
    const { t } = await startApp({ signedIn: 'demo', fake })
    await open(t, HBSHARE)
    const page = t.page<PosterPage>()
    page.gocopy()
    fake.hang.delete('meinfo')
    void page.onShow()
    await t.settle()
    page.gocopy()
    await t.settle()
    expect(t.clipboardTexts).toEqual(['', 'DEMO8888'])
    expect(t.toasts).toEqual([])
  })

  // The answer is the index picked in the action sheet, with null for a cancelled one. When the
  // album refuses, savedId is still 7 because the path was handed over before the refusal; with no
  // poster the album is not asked at all, yet the failure toast appears.
  it.each([
    ['saved, the first poster even while another card is shown', [[7, 2], [8, 0]], 0, 'ok', '保存成功', 7],
    ['no poster', [], 0, 'ok', '保存失败，请重试！', undefined],
    ['the album refuses', [[7, 2]], 0, 'refuse', '保存失败，请重试！', 7],
    ['cancelled', [[7, 2]], null, 'ok', undefined, undefined],
  ] as [string, [number, number][], number | null, string, string | undefined, number | undefined][])(
    '"保存图片": %s',
    async (_c, rows, answer, album, toast, savedId) => {
      const { t, page } = await posterPage('demo', (f) => givePosters(f, 'demo', rows))
      // Moves the carousel to the second card. The saved path must still be that of the first row,
      // id 7 in the first case.
      page.change(1)
      const asked: string[] = []
      // The same object under a wider type, so the replaced method is the one the page calls.
      const media: Media = t.media
      media.saveImageToAlbum = async (path: string) => {
        asked.push(path)
        if (album === 'refuse') throw { errMsg: 'saveImageToPhotosAlbum:fail auth deny' }
      }
      t.actionSheetAnswer = answer
      await page.gosave()
      expect(asked).toEqual(savedId === undefined ? [] : [`${settings.baseUrl}/upload/hb/demo-${savedId}.jpg`])
      expect(t.toasts.map((x) => [x.title, x.icon])).toEqual(toast ? [[toast, 'none']] : [])
    },
  )

  it('the carousel scales up the card shown and every other card down', async () => {
    const { page } = await posterPage('demo', (f) => givePosters(f, 'demo', [[1, 2], [2, 0], [3, 1]]))
    page.change(2)
    expect([0, 1, 2].map((i) => page.scaleOf(i))).toEqual([1, 1, 1.1])
    expect(page.swiperCurrentIndex).toBe(2)
  })

  // The last id in the list is deleted, and what remains decides about the composer. Removing 9
  // from [7, slot 0] and [9, slot 2] empties slot 2 and opens it; removing 7 from [9, slot 2] and
  // [7, slot 0] leaves slot 2 filled.
  it.each([
    ['the only poster, slot 2', [[9, 2]], 9, true],
    ['the last of several, slot 2', [[7, 0], [9, 2]], 9, true],
    ['the last of several, not slot 2', [[9, 2], [7, 0]], 7, false],
  ] as [string, [number, number][], number, boolean][])('"重新生成" deletes %s by its id, lists again; composer %s', async (_c, rows, deleted, composer) => {
    const { t, page } = await posterPage('demo', (f) => givePosters(f, 'demo', rows))
    // Counted beforehand because opening the page has already listed once; the delete must add
    // exactly one more.
    const lists = t.requestsTo('hb_list').length
    await page.goreset()
    await t.settle()
    expect(t.requestsTo('del_hb').map((r) => r.json)).toEqual([{ hbid: deleted }])
    expect(t.requestsTo('hb_list')).toHaveLength(lists + 1)
    expect(page.imgs).toHaveLength(rows.length - 1)
    expect(page.resflg).toBe(true)
    await t.advance(500)
    expect(composerOpenings(t)).toHaveLength(composer ? 1 : 0)
  })

  it('"重新生成" while the first is in flight sends nothing; a failed delete frees the latch and lists nothing', async () => {
    const { t, fake, page } = await posterPage('demo', (f) => givePosters(f, 'demo', [[9, 2]]))
    fake.hang.add('del_hb')
    void page.goreset()
    await t.settle()
    void page.goreset()
    await t.settle()
    expect(t.requestsTo('del_hb')).toHaveLength(1)
    // resflg is false while a delete is in flight, which is why the second call sent nothing.
    expect(page.resflg).toBe(false)
    const lists = t.requestsTo('hb_list').length
    // Long enough for the held request to end as a failure. The latch opens again, but the list is
    // fetched only after a successful delete, so the poster stays shown.
    await t.advance(60000)
    expect(page.resflg).toBe(true)
    expect(t.requestsTo('hb_list')).toHaveLength(lists)
    expect(page.imgs).toHaveLength(1)
  })
})

/** The composer opened by the poster page for demo, its QR code drawn at time 0 of the returned clock. */
async function composer(prepare?: (fake: FakeServer, t: TestPlatform) => void, drawn = true) {
  const env = await posterPage('demo')
  await env.t.advance(500)
  // Runs with the composer already open and the countdown not yet started, so faults installed
  // here spare the poster page's first load and meet the capture, upload or store.
  prepare?.(env.fake, env.t)
  const crop = env.t.page<CropPage>()
  if (drawn) crop.qrR(QR_SRC)
  return { ...env, crop }
}

describe('composer', () => {
  // The background turns into the static picture whenever the query has a bgimgurl key, whatever
  // its value, and stays empty without the key. The QR value is empty unless there is a code to
  // put into the link.
  it.each([
    [{ tjcode: 'DEMO8888', bgimgurl: 'x', tid: '2' }, settings.versionHost + '/gtotestlogin?code=DEMO8888', '/static/7.jpg', '2'],
    [{ tjcode: 'a b&c' }, settings.versionHost + '/gtotestlogin?code=a%20b%26c', '', ''],
    [{ tjcode: '', bgimgurl: '', tid: '0' }, '', '/static/7.jpg', '0'],
    [{}, '', '', ''],
  ])('query %j: QR value %j, background %j, slot %j', async (query, val, bg, slot) => {
    const { t } = await startApp({ signedIn: 'demo' })
    // URLSearchParams writes a space as "+", which a plain percent-decoding would leave as a plus
    // sign. A real plus is already %2B by then, so the replacement touches only spaces: "a b&c"
    // travels as a%20b%26c.
    await open(t, CROP + '?' + new URLSearchParams(query).toString().replace(/\+/g, '%20'))
    const crop = t.page<CropPage>()
    expect([crop.val, crop.bgimgurl, crop.hbid]).toEqual([val, bg, slot])
    expect(t.fullScreen).toBe(true)
    // The caption's code comes from meinfo and not from the query, so it is filled even in the row
    // with an empty query.
    expect(crop.myinfo).toBe('DEMO8888')
    expect([crop.mewidth, crop.meheight]).toEqual([375, 667])
  })

  it('counts down with two toasts after the QR code, captures at 3000 ms, then album, upload, add_hb and back', async () => {
    const { t, crop, page } = await composer((_f, t) => {
      const media: Media = t.media
      media.saveImageToAlbum = async (path: string) => {
        albums.push(path)
      }
    })
    // The stub above names this array before it exists. That works because the stub runs only
    // after the capture at 3000 ms, when this line has long been executed.
    const albums: string[] = []
    await t.advance(1000)
    await t.advance(1000)
    expect(t.toasts.map((x) => [x.title, x.duration])).toEqual([
      ['2秒后返回！', 1000],
      ['1秒后返回！', 1000],
    ])
    // Up to 2999 ms nothing is captured; the next millisecond brings the capture and the whole
    // chain after it.
    await t.advance(999)
    expect(t.captures).toEqual([])
    await t.advance(1)
    expect(t.captures).toHaveLength(1)
    const shot = t.captures[0]
    expect(shot.clip).toEqual({ x: 0, y: 50, width: 375, height: 617 })
    expect(shot.file).toBe('temp.jpg')
    expect(shot.parts).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ kind: 'image', src: '/static/7.jpg', width: 375, height: 667 }),
        expect.objectContaining({ kind: 'image', src: QR_SRC }),
        expect.objectContaining({ kind: 'text', text: '邀请码DEMO8888' }),
      ]),
    )
    expect(albums).toEqual(['file://temp.jpg'])
    const upload = t.lastRequest('file_upd_hb')!
    expect(upload.query).toEqual({ username: 'demo', file: 'file://temp.jpg' })
    // The slot is the text "2" because it comes from the query, and hburl is the path the upload
    // answered with. The upload therefore has to finish before add_hb can be sent.
    expect(t.lastRequest('add_hb')!.json).toEqual({ username: 'demo', hbid: '2', hburl: crop.hburl })
    expect(crop.hburl).toMatch(/^\/upload\/hb\/demo-\d+\.jpg$/)
    expect(t.routes().at(-1)).toBe(HBSHARE)
    expect(t.fullScreen).toBe(false)
    // the poster page lists the new poster and stays
    expect(page.imgs).toEqual([settings.baseUrl + crop.hburl])
    // The new poster fills slot 2, so the listing after the return has no reason to open the
    // composer again and the count stays at 1.
    await t.advance(2000)
    expect(composerOpenings(t)).toHaveLength(1)
  })

  // The two numbers tell how far a run got: uploads sent, then add_hb requests sent. Status 200 is
  // not enough for an upload to count; a blank body or JSON in place of a path ends the run with 1
  // and 0.
  it.each([
    ['the drawing comes out blank', 'capture', '截屏绘制图片失败：{"errMsg":"captureScreen:fail the drawing is blank"}', 0, 0],
    ['saving the file fails', 'save', '保存图片失败：{"errMsg":"saveFile:fail no space"}', 0, 0],
    ['the album refuses', 'album', undefined, 0, 0],
    ['the upload answers an error page', 'upload500', 'fail', 1, 0],
    ['the upload answers an empty body', 'uploadEmpty', 'fail', 1, 0],
    ['the upload answers JSON with status 200', 'uploadJson', 'fail', 1, 0],
    ['add_hb fails', 'addFails', 'fail', 1, 1],
  ])('%s: nothing further is sent, the page stays in full screen', async (_c, fault, log, uploads, stores) => {
    const { t, crop } = await composer((f, t) => {
      if (fault === 'capture') t.media.captureScreen = async () => Promise.reject({ errMsg: 'captureScreen:fail the drawing is blank' })
      // Drawing and saving the file both happen inside captureScreen, so both faults are
      // rejections of the same method. The start of errMsg decides which log line is written.
      if (fault === 'save') t.media.captureScreen = async () => Promise.reject({ errMsg: 'saveFile:fail no space' })
      if (fault === 'album') t.media.saveImageToAlbum = async () => Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail' })
      // The upload is sent to file_upd_hb, but its override is registered under the key
      // hb_pic_add.
      if (fault === 'upload500') f.ops.hb_pic_add = () => Reply.text('<html>error</html>', 500)
      if (fault === 'uploadEmpty') f.ops.hb_pic_add = () => Reply.text('  ')
      if (fault === 'uploadJson') f.ops.hb_pic_add = () => Reply.text('{"errcode":0,"errmsg":"upload failed"}')
      if (fault === 'addFails') f.ops.add_hb = () => Reply.status(502, 'bad gateway')
    })
    await t.advance(3000)
    expect(t.requestsTo('file_upd_hb')).toHaveLength(uploads)
    expect(t.requestsTo('add_hb')).toHaveLength(stores)
    if (log) expect(t.logs.some((l) => l.startsWith(log) && l.endsWith(CROP.slice(1)))).toBe(true)
    expect(t.routes().at(-1)).toBe(CROP)
    // Staying on the page is deliberate behaviour to keep: going back by itself would find slot 2
    // still empty and lead into the composer again.
    expect(crop.step).toBe('failed')
    expect(t.fullScreen).toBe(true)
    expect(t.openModals()).toEqual([])
  })

  it('a failed run is retried: back to the poster page, which opens the composer again', async () => {
    const { t } = await composer((_f, t) => {
      t.media.captureScreen = async () => Promise.reject({ errMsg: 'captureScreen:fail the drawing is blank' })
    })
    await t.advance(3000)
    // The back key is the retry. The poster page shows again, finds slot 2 still empty and opens
    // the second composer 500 ms later.
    await t.shell.backPress()
    await t.settle()
    expect(t.fullScreen).toBe(false)
    await t.advance(500)
    expect(t.routes().at(-1)).toBe(CROP)
    expect(composerOpenings(t)).toHaveLength(2)
  })

  it('add_hb refused: its message in a modal, and the page stays instead of leading straight back into the composer', async () => {
    const { t } = await composer((f) => {
      // The second argument, 0, is the errcode of a refusal, with the message after it. The
      // request itself succeeds, so this case ends in a modal, unlike the failing add_hb above,
      // which is only logged.
      f.ops.add_hb = () => reply([], 0, '海报数量已满！')
    })
    await t.advance(3000)
    expect(t.openModals().map((m) => [m.options.content, m.options.showCancel])).toEqual([['海报数量已满！', false]])
    expect(t.routes().at(-1)).toBe(CROP)
  })

  it('the back key during the countdown ends full screen and no capture follows', async () => {
    const { t } = await composer()
    // Halfway between the first toast at 1000 ms and the second at 2000 ms. The 5000 ms that
    // follow pass both the second toast and the capture time, so a timer left running would show.
    await t.advance(1500)
    await t.shell.backPress()
    await t.settle()
    expect(t.fullScreen).toBe(false)
    await t.advance(5000)
    expect(t.captures).toEqual([])
    expect(t.toasts).toHaveLength(1)
  })

  it('leaving while the upload is under way: nothing is stored and the poster page is not left', async () => {
    // Set only once the upload request arrives, so it may be called only after the clock has
    // reached 3000 ms.
    let answer!: () => void
    const { t } = await composer((_f, t) => {
      const server = t.server
      // Holds back the upload's reply alone and passes other requests straight on. The real
      // handler runs when answer() is called, by which time the composer is gone.
      t.server = (rec) => (rec.path.endsWith('/file_upd_hb') ? new Promise((ok) => (answer = () => ok(server(rec)))) : server(rec))
    })
    await t.advance(3000)
    expect(t.requestsTo('file_upd_hb')).toHaveLength(1)
    await t.shell.backPress()
    await t.settle()
    answer()
    await t.settle()
    expect(t.requestsTo('add_hb')).toEqual([])
    // The one navigateBack is the back key's own. A second, caused by the late reply, would close
    // the poster page as well.
    expect(t.navigations.filter((n) => n.kind === 'navigateBack')).toHaveLength(1)
    expect(t.routes().slice(0, 2)).toEqual([ME, HBSHARE])
  })

  it.each([
    ['after the capture', true],
    ['failed', false],
  ])('a meinfo reply that comes %s leaves the caption as "邀请码" alone', async (_c, late) => {
    // A held reply never arrives before the capture and a 500 gives no code. Both leave the
    // caption without one, and neither stops the poster from being made.
    const fake = new FakeServer()
    if (late) fake.hang.add('meinfo')
    else fake.ops.meinfo = () => Reply.status(500, 'down')
    const { t } = await startApp({ signedIn: 'demo', fake })
    await open(t, CROP + '?tjcode=DEMO8888&bgimgurl=y&tid=2')
    t.page<CropPage>().qrR(QR_SRC)
    await t.advance(3000)
    // The caption is the first text part and the hint the second, so find returns the caption.
    expect(t.captures[0].parts.find((p) => p.kind === 'text')).toMatchObject({ text: '邀请码' })
    expect(t.requestsTo('add_hb')).toHaveLength(1)
  })

  it('a member the server does not know signs in and gets no poster', async () => {
    const { t } = await startApp({ signedIn: 'ghost' })
    await open(t, CROP + '?tjcode=X&tid=2&bgimgurl=y')
    expect(t.routes().at(-1)).toBe('/pages/login/index/index')
    const crop = t.shell.state.stack.find((i) => i.route === CROP)!.model as CropPage
    // Even a QR code drawn underneath the sign-in page must not start the countdown.
    crop.qrR(QR_SRC)
    await t.advance(5000)
    expect(t.captures).toEqual([])
  })

  it('signed out: nothing is requested and nothing is made', async () => {
    const { t } = await startApp({})
    await open(t, CROP + '?tjcode=X&tid=2')
    t.page<CropPage>().qrR(QR_SRC)
    await t.advance(5000)
    expect(t.requests.filter((r) => /meinfo|file_upd_hb|add_hb/.test(r.path))).toEqual([])
    expect(t.captures).toEqual([])
  })

  it('a second QR drawing replaces the picture but starts no second countdown', async () => {
    const { t, crop } = await composer()
    await t.advance(500)
    crop.qrR('data:image/png;base64,AGAIN')
    // 500 + 2500 = 3000 ms after the first drawing. A restarted countdown would capture only at
    // 3500 ms, so the single capture here proves that the first one kept running.
    await t.advance(2500)
    expect(t.toasts.map((x) => x.title)).toEqual(['2秒后返回！', '1秒后返回！'])
    expect(t.captures).toHaveLength(1)
    expect(t.captures[0].parts).toContainEqual(expect.objectContaining({ src: 'data:image/png;base64,AGAIN' }))
  })

  it('a query without tid stores the poster with an empty slot', async () => {
    const { t } = await startApp({ signedIn: 'demo' })
    await open(t, CROP + '?tjcode=DEMO8888&bgimgurl=y')
    t.page<CropPage>().qrR(QR_SRC)
    await t.advance(3000)
    // A missing tid is sent as an empty text; the key is not left out of the request.
    expect(t.lastRequest('add_hb')!.json).toMatchObject({ hbid: '' })
  })
})

describe('fake server posters', () => {
  const call = (fake: FakeServer, key: string, params: Record<string, unknown>, method = 'POST') =>
    fake.handle({ method, path: `/morlane/${key === 'hb_pic_add' ? 'file_upd_hb' : key}`, query: {}, body: JSON.stringify(params) })!

  it('keeps one poster per member and slot, refuses bad writes, deletes by id', () => {
    const fake = new FakeServer()
    const add = (p: Record<string, unknown>) => JSON.parse(call(fake, 'add_hb', p).text).errcode
    // The slot is sent as text and stored as the number 2. The new row replaces the member's old
    // one for slot 2, while slot 0 keeps its picture.
    expect(add({ username: 'lv4', hbid: '2', hburl: '/upload/hb/new.jpg' })).toBe(1)
    expect(fake.db.posters.filter((r) => r.username === 'lv4').map((r) => [r.hbid, r.hburl])).toEqual([
      [0, '/upload/hb/lv4-0.jpg'],
      [2, '/upload/hb/new.jpg'],
    ])
    // Refused in turn for an unknown member, an empty slot and an hburl that is not a path.
    // Refusals answer errcode 0 and acceptance answers 1.
    expect([
      add({ username: 'ghost', hbid: '2', hburl: '/a.jpg' }),
      add({ username: 'lv4', hbid: '', hburl: '/a.jpg' }),
      add({ username: 'lv4', hbid: '2', hburl: '<html>' }),
    ]).toEqual([0, 0, 0])
    expect(JSON.parse(call(fake, 'del_hb', { hbid: 501 }).text).errcode).toBe(1)
    // The same id a second time: the row is gone, so the delete is refused.
    expect(JSON.parse(call(fake, 'del_hb', { hbid: 501 }).text).errcode).toBe(0)
  })

  it('answers an upload with its stored path as plain text, and the invitation link with a page that shows the code safely', () => {
    const fake = new FakeServer()
    const up = fake.handle({ method: 'POST', path: '/morlane/file_upd_hb', query: { username: 'demo', file: 'temp.jpg' } })!
    expect(up.contentType).toMatch(/^text\/plain/)
    expect(up.text).toMatch(/^\/upload\/hb\/demo-\d+\.jpg$/)
    // A code made of markup shows whether the page escapes it: "<" has to come out as &lt; for the
    // text to match. The code must belong to a member, as an unknown one answers 404.
    fake.db.members[0].share_code = '<b>X</b>'
    const page = fake.handle({ method: 'GET', path: '/gtotestlogin', query: { code: '<b>X</b>' } })!
    expect(page.contentType).toMatch(/^text\/html/)
    expect(page.text).toContain('邀请码 &lt;b&gt;X&lt;/b&gt;')
    expect(fake.handle({ method: 'GET', path: '/gtotestlogin', query: { code: 'NOPE' } })!.status).toBe(404)
  })
})
