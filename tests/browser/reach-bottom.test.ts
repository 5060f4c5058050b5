import { afterAll, beforeAll, describe, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closePhones, openApp, phone, resetServer } from './phone'

// the lists only read, so they share one reset and scroll side by side
beforeAll(resetServer)
afterAll(closePhones)

/** px of one wheel step: more than a page of rows, so one step goes from one bottom straight past the next */
const STEP = 1500

/**
 * Serves the list's operation as a long list: `pages` pages of ten rows each
 * (named "长列表商品 1" and on), made from a real row, then an empty page.
 * Returns the page numbers asked for.
 */
async function longList(page: Page, key: string, pages: number): Promise<number[]> {
  const asked: number[] = []
  let model: Record<string, unknown> | undefined
  await page.route(`**/morlane/${key}?*`, async (route) => {
    const n = Number(new URL(route.request().url()).searchParams.get('sEcho'))
    asked.push(n)
    const real = await route.fetch()
    const body = (await real.json()) as { data: Record<string, unknown>[] }
    model ??= body.data[0]
    const data =
      n <= pages ? Array.from({ length: 10 }, (_, i) => ({ ...model, id: 90000 + (n - 1) * 10 + i, productname: `长列表商品 ${(n - 1) * 10 + i + 1}` })) : []
    await route.fulfill({ response: real, json: { ...body, data } })
  })
  return asked
}

/** Wheels the page in front down once and waits until its scrolling has come to rest. */
async function wheelDown(page: Page) {
  await page.mouse.wheel(0, STEP)
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const el = Array.from(document.querySelectorAll<HTMLElement>('.shell-page')).find((e) => e.style.display !== 'none')!
        let last = -1
        let still = 0
        const tick = () => {
          still = el.scrollTop === last ? still + 1 : 0
          last = el.scrollTop
          if (still >= 5) done()
          else requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      }),
  )
}

const LISTS: { name: string; route: string; key: string; pages: number; search?: string }[] = [
  { name: 'keyword search', route: '/pages/search/index/newindex', key: 'product_info_list_yh', pages: 50, search: '大米' },
  { name: 'type search', route: '/pages/search/index/index', key: 'product_info_list_temp', pages: 8 },
  { name: 'zone list', route: '/pages/classify/index/index?tlnm=专区&tlid=3', key: 'product_info_list_yh', pages: 8 },
]

describe.concurrent('reach-bottom of the paged lists in a phone browser', () => {
  it.for(LISTS)('$name: every arrival at the bottom with large wheel steps asks for the next page', async (list, { expect }) => {
    const page = await phone()
    const asked = await longList(page, list.key, list.pages)
    await openApp(page, list.route, 'demo')
    if (list.search) {
      const box = page.getByPlaceholder('搜索商品')
      await box.fill(list.search)
      await box.press('Enter')
    }
    const last = (n: number) => page.getByText(`长列表商品 ${n * 10}`, { exact: true })
    await last(1).waitFor({ state: 'attached' })
    await page.mouse.move(187, 400)
    for (let n = 1; n <= list.pages; n++) {
      // down to the bottom of what is shown; the rows of page n are there, page n + 1 not yet asked for
      while (!asked.includes(n + 1)) {
        const before = asked.length
        await wheelDown(page)
        const atBottom = await page.evaluate(() => {
          const el = Array.from(document.querySelectorAll<HTMLElement>('.shell-page')).find((e) => e.style.display !== 'none')!
          return el.scrollHeight - el.scrollTop - el.clientHeight < 50
        })
        // standing at the bottom without having asked is the stall
        if (atBottom) await expect.poll(() => asked.length > before && asked.includes(n + 1), { timeout: 10000 }).toBe(true)
      }
      if (n < list.pages) await last(n + 1).waitFor({ state: 'attached' })
    }
    // the pages in order, each once, and the empty one after the last
    expect(asked.filter((n) => n > 1)).toEqual(Array.from({ length: list.pages }, (_, i) => i + 2))
    await page.close()
  })
})
