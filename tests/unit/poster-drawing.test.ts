/*
 * Checks the helpers behind the invitation poster without starting the app: blank detection, the
 * invitation link and composer address, the QR picture, and the layout and parts of a capture.
 * Values go straight in and results are compared, so the cases share no state. The composer
 * address is read back with parseUrl, which ties the encoding on one side to a single decoding on
 * the other.
 */
import { describe, expect, it } from 'vitest'
import { blankDrawing } from '@/platform/browser/capture'
import { composerUrl, inviteLink, posterCapture, posterLayout, qrPicture } from '@/common/poster'
import { parseUrl } from '@/platform/shell'
import { settings } from '@/app/settings'

const px = (...rgba: number[][]) => rgba.flat()

describe('blank drawing', () => {
  // The last row holds 10 numbers: two full pixels of 4 channels and 2 left over, which must not
  // count as a differing pixel.
  it.each([
    ['no pixels', [], true],
    ['every pixel transparent, whatever its colour', px([0, 0, 0, 0], [255, 9, 9, 0], [1, 2, 3, 0]), true],
    ['one opaque colour everywhere', px([255, 255, 255, 255], [255, 255, 255, 255], [255, 255, 255, 255]), true],
    ['one half-transparent colour everywhere', px([10, 20, 30, 128], [10, 20, 30, 128]), true],
    ['one pixel of another colour', px([255, 255, 255, 255], [255, 255, 255, 255], [254, 255, 255, 255]), false],
    ['transparent but for one pixel', px([0, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 1]), false],
    ['a trailing partial pixel is ignored', [...px([7, 7, 7, 255], [7, 7, 7, 255]), 9, 9], true],
  ])('%s → blank %s', (_what, pixels, blank) => {
    expect(blankDrawing(pixels)).toBe(blank)
  })
})

describe('invitation link and composer address', () => {
  it.each([
    ['DEMO8888', 'DEMO8888'],
    ['a b&c=d', 'a%20b%26c%3Dd'],
    ['邀请', '%E9%82%80%E8%AF%B7'],
  ])('code %j travels as %s', (code, sent) => {
    expect(inviteLink(code)).toBe(settings.versionHost + '/gtotestlogin?code=' + sent)
  })

  it('the composer gets the code, the picture host background and the slot, each decoded once by the shell', () => {
    const { route, query } = parseUrl(composerUrl('a&b', 2))
    expect(route).toBe('/pages/haibao/share/crop')
    expect(query).toEqual({ tjcode: 'a&b', bgimgurl: settings.pictureHost + '/images/upload/hbpic/7.jpg', tid: '2' })
  })

  it('the QR drawer draws nothing for an empty value and a PNG picture otherwise', async () => {
    expect(await qrPicture('')).toBe('')
    expect(await qrPicture(inviteLink('DEMO8888'))).toMatch(/^data:image\/png;base64,/)
  })
})

describe('poster layout', () => {
  it('places the parts in upx of the screen width, measured from the bottom, and keeps all but the top 100 upx', () => {
    // a 375 px screen: 1 upx = 0.5 px
    const l = posterLayout(375, 667)
    // Both squares are centred: (375 - 115) / 2 = 130 and (375 - 100) / 2 = 137.5. The box starts
    // at y 492 and the code at 499.5, which leaves a 7.5 px rim on each side.
    expect(l.qrBox).toEqual({ x: 130, y: 667 - 60 - 115, width: 115, height: 115 })
    expect(l.qr).toEqual({ x: 137.5, y: 667 - 60 - 107.5, width: 100, height: 100 })
    expect(l.caption).toMatchObject({ x: 87.5, y: 667 - 200 - 35, width: 200, height: 35, radius: 15, fontSize: 17 })
    expect(l.hint.y + l.hint.height).toBe(667 - 25)
    expect(l.hint.fontSize).toBe(12)
    // The top 100 upx are 50 px here, so 667 - 50 = 617 px of height remain.
    expect(l.clip).toEqual({ x: 0, y: 50, width: 375, height: 617 })
  })

  it('draws the background only when there is one, the QR picture only once drawn, and the caption as it stands', () => {
    // Reduces each part to what identifies it: the source of a picture, the words of a text,
    // otherwise its kind. Comparing the whole array also pins the order of the parts.
    const kinds = (c: ReturnType<typeof posterCapture>) => c.parts.map((p) => (p.kind === 'image' ? p.src : p.kind === 'text' ? p.text : p.kind))
    expect(kinds(posterCapture(375, 667, { background: '/static/7.jpg', code: 'DEMO8888', qr: 'data:qr' }))).toEqual([
      '/static/7.jpg',
      'box',
      'data:qr',
      'box',
      '邀请码DEMO8888',
      '长按识别图中二维码',
    ])
    // With nothing supplied the two boxes and both texts remain, so the number of parts drops from
    // six to four.
    const bare = posterCapture(375, 667, { background: '', code: '', qr: '' })
    expect(kinds(bare)).toEqual(['box', 'box', '邀请码', '长按识别图中二维码'])
    expect(bare.file).toBe('temp.jpg')
  })
})
