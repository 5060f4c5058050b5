// `npm run dev`: Vite's dev server (hot reload) with the fake API server on the
// same origin. Started here as the script starts it, on a port of the system's choosing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type ViteDevServer } from 'vite'
import { closePhones, phone } from './phone'

let dev: ViteDevServer | undefined
let url = ''

beforeAll(async () => {
  dev = await createServer({ configFile: 'vite.config.ts', logLevel: 'warn', server: { host: '127.0.0.1', port: 0, strictPort: true } })
  await dev.listen()
  url = dev.resolvedUrls!.local[0].replace(/\/$/, '')
}, 60_000)

afterAll(async () => {
  await closePhones()
  await dev?.close()
})

describe('npm run dev', () => {
  it('answers the API, the test paths and the seeded pictures, and serves the app with its hot-reload client', async () => {
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
    // what the server has logged so far (the file's other test may have run first)
    const before = (await (await fetch(`${url}/__requests`)).json()).length
    const banners = await (await fetch(`${url}/morlane/pt_banner`)).json()
    expect(banners.errcode).toBe(1)
    expect(banners.data.map((b: { banner_url: string }) => b.banner_url)).toEqual(['/upload/banner/1.jpg', '/upload/banner/2.jpg', '/upload/banner/3.jpg'])
    const sent = (await (await fetch(`${url}/__requests`)).json()).slice(before)
    expect(sent.map((r: { key: string }) => r.key)).toEqual(['pt_banner'])
    const picture = await fetch(`${url}/upload/banner/1.jpg`)
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/jpeg'])
    const html = await (await fetch(`${url}/`)).text()
    expect(html).toContain('/@vite/client')
    expect(html).toContain('src="/src/main.ts"')
    const icon = await fetch(`${url}/favicon.ico`)
    expect(icon.status).toBe(200)
  })

  it('the app it serves shows a signed-in member their cart from that API', async () => {
    const page = await phone()
    await page.addInitScript(() => localStorage.setItem('myinfo', JSON.stringify({ username: 'demo' })))
    await page.goto(url + '/#/pages/cart/cart')
    // the first load has the dev server compile the app's modules one by one
    await expect.poll(() => page.getByText('有机红富士苹果 5斤装').isVisible(), { timeout: 40_000 }).toBe(true)
    await page.close()
  })
})
