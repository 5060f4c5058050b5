// The odd-reply table: each route opened with every server reply's fields
// made `{}` and then `[]` must show no object or array text. The routes are
// spread over a few test files so that the table runs on several workers.
import { afterAll, beforeAll, describe, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, nextFrames, openApp, phone, resetServer } from './phone'
import { oddBody, type Odd } from '../support/odd'

/** Answers every server operation with the real reply, its fields made odd. */
async function oddServer(page: Page, odd: Odd) {
  await page.route('**/morlane/**', async (route) => {
    const real = await route.fetch()
    await route.fulfill({ response: real, body: oddBody(await real.text(), odd) })
  })
}

/** The table over `routes`; they only read, so they share one reset and open side by side. */
export function oddReplyTable(routes: string[]) {
  beforeAll(resetServer)
  afterAll(closeBrowser)

  describe.concurrent('reply fields of the wrong type in a phone browser', () => {
    it.for(routes)('%s shows no object or array text when every field is {} or []', async (route, { expect }) => {
      const page = await phone()
      const shown: string[] = []
      for (const odd of [() => ({}), () => []] as Odd[]) {
        await page.unrouteAll()
        await oddServer(page, odd)
        await openApp(page, route, 'demo')
        // the replies are in and what they changed is drawn
        await page.waitForLoadState('networkidle')
        await nextFrames(page)
        shown.push(await page.evaluate(() => document.body.innerText))
      }
      for (const text of shown) {
        expect(text).not.toContain('[object Object]')
        expect(text).not.toMatch(/[{}[\]]/)
      }
      await page.close()
    })
  })
}
