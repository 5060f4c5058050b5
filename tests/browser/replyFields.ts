// The odd-reply table: each route opened with every server reply's fields
// made `{}` and then `[]` must show no object or array text. The routes are
// spread over a few test files so that the table runs on several workers.
import { afterAll, beforeAll, describe, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closePhones, openApp, openInApp, openRequests, phone, resetServer, settle } from './phone'
import { oddBody, type Odd } from '../support/odd'

const ODD: Odd[] = [() => ({}), () => []]

/** Answers every server operation with the real reply, its fields made odd. */
async function oddServer(page: Page, odd: Odd) {
  await page.route('**/morlane/**', async (route) => {
    const real = await route.fetch()
    await route.fulfill({ response: real, body: oddBody(await real.text(), odd) })
  })
}

/**
 * The table over `routes`. Each kind of odd field has a phone of its own with
 * the app opened once on it, its start-up reads odd too; the routes only read,
 * so one after the other they open on it through the shell, as a link would,
 * and the member goes home again after each.
 */
export function oddReplyTable(routes: string[]) {
  let phones: { page: Page; open: () => number }[] = []
  beforeAll(async () => {
    await resetServer()
    phones = await Promise.all(
      ODD.map(async (odd) => {
        const page = await phone()
        await oddServer(page, odd)
        const open = openRequests(page)
        await openApp(page, '', 'demo')
        return { page, open }
      }),
    )
  })
  afterAll(async () => {
    // a reply still on its way when the phones close is let go
    await Promise.all(phones.map(({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' })))
    await closePhones()
  })

  describe('reply fields of the wrong type in a phone browser', () => {
    it.for(routes)('%s shows no object or array text when every field is {} or []', async (route, { expect }) => {
      const shown = await Promise.all(
        phones.map(async ({ page, open }) => {
          await openInApp(page, route)
          // the replies are in, no further request for half a second, and what they changed is drawn
          await settle(page, open, 500)
          const text = await page.evaluate(() => document.body.innerText)
          await openInApp(page, '/pages/tabBar/home/home')
          return text
        }),
      )
      for (const text of shown) {
        expect(text).not.toContain('[object Object]')
        expect(text).not.toMatch(/[{}[\]]/)
      }
    })
  })
}
