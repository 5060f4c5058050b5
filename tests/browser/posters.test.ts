import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closePhones, frontRoute, openApp, phone, resetServer, screen, sentRequests } from './phone'
import { APP_URL } from './env'
import type jsQR from 'jsqr'

beforeEach(resetServer)
afterAll(closePhones)

const HBSHARE = '/pages/haibao/share/hbshare'
const CROP = '/pages/haibao/share/crop'
const LINK = `${APP_URL}/gtotestlogin?code=DEMO8888`

describe('invitation posters in a phone browser', () => {
  it('demo opens "邀请好友", the composer draws, uploads and stores a poster whose QR code carries the invitation link', async () => {
    const page = await phone()
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_URL })
    await openApp(page, '/pages/tabBar/me/me', 'demo')
    const shown = screen(page)
    await shown.getByRole('button', { name: '邀请好友' }).click()
    await expect.poll(() => frontRoute(page)).toBe(HBSHARE)

    // no invitation poster yet: the composer opens by itself and lays the poster out
    await expect.poll(() => frontRoute(page), { timeout: 5000 }).toBe(CROP)
    await shown.getByText('邀请码DEMO8888', { exact: true }).waitFor()
    await shown.getByRole('img', { name: '二维码' }).waitFor()

    // three seconds later it has gone back, and the page lists the stored poster
    await expect.poll(() => frontRoute(page), { timeout: 10000 }).toBe(HBSHARE)
    const cards = shown.getByRole('img', { name: '海报' })
    await expect.poll(() => cards.count()).toBe(1)
    const uploads = await sentRequests('hb_pic_add')
    expect(uploads.map((r) => r.params.username)).toEqual(['demo'])
    const stores = await sentRequests('add_hb')
    expect(stores.map((r) => r.params)).toEqual([{ username: 'demo', hbid: '2', hburl: expect.stringMatching(/^\/upload\/hb\/demo-\d+\.jpg$/) }])
    const src = await cards.first().getAttribute('src')
    expect(src).toBe(APP_URL + stores[0].params.hburl)

    // the listed poster is the canvas drawing: a JPEG without the top 100 upx, whose QR code decodes to the link
    await page.addScriptTag({ path: 'node_modules/jsqr/dist/jsQR.js' })
    const seen = await page.evaluate(async (url) => {
      const blob = await (await fetch(url)).blob()
      const bitmap = await createImageBitmap(blob)
      const canvas = document.createElement('canvas')
      canvas.width = bitmap.width
      canvas.height = bitmap.height
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(bitmap, 0, 0)
      const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height)
      // the decoder the script tag above has put on the window
      const code = (window as unknown as { jsQR: typeof jsQR }).jsQR(pixels.data, pixels.width, pixels.height)
      return { type: blob.type, width: bitmap.width, height: bitmap.height, text: code?.data ?? null }
    }, src!)
    const viewport = page.viewportSize()!
    expect(seen).toEqual({ type: 'image/jpeg', width: viewport.width * 2, height: (viewport.height - viewport.width * (100 / 750)) * 2, text: LINK })

    // the link opens the invitation page of the web host
    const invite = await (await fetch(LINK)).text()
    expect(invite).toContain('邀请码 DEMO8888')

    // the poster is there now: showing the page again opens no composer. The card came
    // with this showing's list, which holds the invitation poster: no composer is due.
    expect(await sentRequests('hb_list')).toHaveLength(2)
    expect(await frontRoute(page)).toBe(HBSHARE)
    expect(await sentRequests('add_hb')).toHaveLength(1)

    await shown.getByRole('button', { name: '复制邀请码' }).click()
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('DEMO8888')
    await page.close()
  })
})
