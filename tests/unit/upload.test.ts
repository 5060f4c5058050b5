/*
 * Exercises picture uploads from the two payment-code pages and through direct uploadPath calls,
 * and tables which reply bodies isPicturePath accepts. The page tests go through codeForm, which
 * starts an app over a FakeServer and opens a route, and then tapPicture, which picks a picture
 * and lets the work settle. Replies are steered either on the fake before the app starts, through
 * its ops and hang, or afterwards by replacing t.server. The state under test is a pair that must
 * change together: picurl keeps the path as the server sent it, and picshow holds the same path
 * behind settings.baseUrl.
 */
import { describe, expect, it } from 'vitest'
import { open, startApp } from '../support/app'
import type { TestPlatform, TestReply } from '@/platform/testing'
import type WechatReceiptPage from '@/pages/person/wechat/index/model'
import { settings } from '@/app/settings'
import { MAX_PICTURE_PATH, UploadSuffix, isPicturePath, uploadPath } from '@/common/upload'
import { FakeServer, Reply } from '../../fake-server/server'

import '@/pages/person/wechat/index/model'
import '@/pages/person/zfb/index/model'

/**
 * The prepare hook runs before startApp, so handlers and hangs it sets on the fake are in place
 * before the page can send its first request.
 */
async function codeForm(route = '/pages/person/wechat/index', signedIn = 'newbie', prepare?: (fake: FakeServer) => void) {
  const fake = new FakeServer()
  prepare?.(fake)
  const env = await startApp({ signedIn, fake })
  await open(env.t, route)
  return { ...env, page: env.t.page<WechatReceiptPage>() }
}

/** Picks a picture and lets the upload finish. */
async function tapPicture(t: TestPlatform, page: WechatReceiptPage) {
  // The promise is not awaited, because some tests hold the reply back and waiting for it here
  // would keep them from going on to release it.
  void page.chooseImage()
  await t.settle()
}

describe('picture upload', () => {
  it.each([
    ['/pages/person/wechat/index', 'newbiewx'],
    ['/pages/person/zfb/index', 'newbiezfb'],
  ])('%s sends the file field "file" and username %s; the plain-text reply is kept and shown', async (route, field) => {
    const { t, page } = await codeForm(route)
    await tapPicture(t, page)
    const sent = t.lastRequest('file_upd_shop')!
    expect([sent.method, sent.query]).toEqual(['UPLOAD', { username: field, file: 'file://picked.png' }])
    // The fake names the file after the username field, so newbie on the WeChat page ends with
    // /upload/pic/newbiewx.png, and the Alipay page with newbiezfb.png.
    expect([page.picurl, page.picshow]).toEqual([`/upload/pic/${field}.png`, `${settings.baseUrl}/upload/pic/${field}.png`])
    expect(t.modals).toEqual([])
  })

  it.each([
    ['proof', UploadSuffix.proof, 'file_upd_shop', 'demopz'],
    ['poster', UploadSuffix.poster, 'hb_pic_add', 'demo'],
  ] as const)('a %s upload joins the user name and %j without a separator', async (_n, suffix, key, field) => {
    const { t } = await startApp()
    // The reply ends in a line break that must be gone from the path uploadPath returns.
    t.server = () => ({ status: 200, text: '/upload/x.png\n' })
    expect(await uploadPath(t, key, { path: 'file://a.png' }, 'demo', suffix, 'tag')).toBe('/upload/x.png')
    expect(t.requests.at(-1)!.query).toEqual({ username: field, file: 'file://a.png' })
    // The operation key and the request path can differ: hb_pic_add is sent to file_upd_hb, so the
    // path is checked apart from the key.
    expect(t.requests.at(-1)!.path).toMatch(key === 'hb_pic_add' ? /\/morlane\/file_upd_hb$/ : /\/morlane\/file_upd_shop$/)
  })

  it('a second picture replaces the kept path and the picture shown', async () => {
    let n = 0
    // The counter gives each upload its own path. With the fake's usual answer both would be named
    // after the same user, and a replacement could not be seen.
    const { t, page } = await codeForm('/pages/person/wechat/index', 'newbie', (f) => (f.ops.file_upd_shop = () => Reply.text(`/upload/pic/${++n}.png`)))
    await tapPicture(t, page)
    await tapPicture(t, page)
    expect(t.requestsTo('file_upd_shop')).toHaveLength(2)
    expect([page.picurl, page.picshow]).toEqual(['/upload/pic/2.png', `${settings.baseUrl}/upload/pic/2.png`])
  })

  it.each<[string, TestReply]>([
    ['a time-out', 'hang'],
    ['a failed connection', { fail: 'uploadFile:fail network' }],
    ['an error status', { status: 500, text: '<html>Internal Server Error</html>' }],
    ['an empty body', { status: 200, text: '  ' }],
    ['an error page with status 200', { status: 200, text: '<!DOCTYPE html><html><body>Server Error</body></html>' }],
    ['a JSON answer with status 200', { status: 200, text: '{"errcode":-1,"errmsg":"上传失败"}' }],
  ])('%s keeps the earlier picture and path, shows nothing and logs "fail"', async (_n, answer) => {
    // The demo member already has a stored picture, so there is an earlier path that a failed
    // upload could wrongly overwrite.
    const { t, page } = await codeForm('/pages/person/wechat/index', 'demo')
    t.server = () => answer
    await tapPicture(t, page)
    // Settling does not end the "hang" row; it needs the clock moved far enough for the request to
    // time out.
    await t.advance(60000)
    expect([page.picurl, page.picshow]).toEqual(['/upload/pic/demowx.png', `${settings.baseUrl}/upload/pic/demowx.png`])
    expect(t.modals).toEqual([])
    expect(t.logs.filter((l) => l.startsWith('fail'))).toHaveLength(1)
  })

  // The longest accepted path has exactly MAX_PICTURE_PATH characters: 12 for "/upload/pic/",
  // MAX_PICTURE_PATH - 16 for the x's and 4 for ".png". The long refused row is 8 over. A leading
  // slash is optional, while blanks, markup, quotes and JSON are refused.
  it.each<[string, boolean]>([
    ['/upload/pic/demowx.png', true],
    ['upload/pic/2024/01/a_b-c.jpg', true],
    ['/upload/pic/' + 'x'.repeat(MAX_PICTURE_PATH - 16) + '.png', true],
    ['', false],
    ['/upload/' + 'x'.repeat(MAX_PICTURE_PATH), false],
    ['/upload/pic/a b.png', false],
    ['/upload/pic/a\tb.png', false],
    ['<html>error</html>', false],
    ['/upload/<script>.png', false],
    ['{"errcode":1}', false],
    ['["/upload/a.png"]', false],
    ['"/upload/a.png"', false],
    ['null', false],
    ['0', false],
  ])('the reply body %j is a picture path: %s', (body, ok) => {
    expect(isPicturePath(body)).toBe(ok)
  })

  it('a cancelled picker uploads nothing', async () => {
    const { t, page } = await codeForm()
    // An empty list is what a cancelled picker yields, so the page has to stop before it reads a
    // first picture.
    t.media.pickImage = async () => []
    await tapPicture(t, page)
    expect(t.requestsTo('file_upd_shop')).toHaveLength(0)
    expect(page.picshow).toBe('/static/plus.png')
  })

  it('an earlier upload that answers after a later one does not replace it', async () => {
    const { t, page } = await codeForm()
    // Each request parks its resolver here in sending order, which lets the test answer the second
    // upload before the first.
    const pending: ((r: TestReply) => void)[] = []
    t.server = () => new Promise<TestReply>((resolve) => pending.push(resolve))
    await tapPicture(t, page)
    await tapPicture(t, page)
    pending[1]!({ status: 200, text: '/upload/pic/second.png' })
    await t.settle()
    // The first upload's answer arrives last. If the latest arrival simply won, the page would
    // fall back to the picture the member had already replaced.
    pending[0]!({ status: 200, text: '/upload/pic/first.png' })
    await t.settle()
    expect(page.picurl).toBe('/upload/pic/second.png')
  })

  it('a save pressed while the first upload is under way is refused for the missing picture', async () => {
    // The upload stays unanswered, so no path has been kept yet when savebk runs, although a
    // picture was picked.
    const { t, page } = await codeForm('/pages/person/wechat/index', 'newbie', (f) => f.hang.add('file_upd_shop'))
    // The other fields are filled so that the refusal comes from the missing picture and not from
    // them.
    Object.assign(page, { realname: '张三', bkaccount: 'zs' })
    await tapPicture(t, page)
    void page.savebk()
    await t.settle()
    expect(t.openModals().map((m) => m.options.content)).toEqual(['微信收款二维码必须上传！'])
  })
})
