/*
 * Checks how the app treats a bare start address and handlers that throw. The two error tests swap
 * a handler on the top page's model for a throwing one, set it off through the page, and expect
 * the failure in the console log but not among the uncaught errors.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closePhones, frontRoute, openApp, phone, resetServer } from './phone'
import { APP_URL } from './env'

beforeEach(resetServer)
afterAll(closePhones)

const HOME = '/pages/tabBar/home/home'

/** The page's console lines and the errors nothing caught, as they come. */
function watch(page: Page) {
  // The listeners keep pushing into these same arrays, so callers see later lines too. Nothing
  // from before the call is collected, hence the call ahead of the first navigation.
  const lines: string[] = []
  const uncaught: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  page.on('pageerror', (e) => uncaught.push(e.message))
  return { lines, uncaught }
}

describe('the app address and the error log in a phone browser', () => {
  it('"#/" opens the entry tab, names it in the address and logs no failed navigation', async () => {
    const page = await phone()
    const { lines } = watch(page)
    await page.goto(APP_URL + '/#/')
    await expect.poll(() => frontRoute(page)).toBe(HOME)
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#' + HOME)
    // Read only after the route and address have settled, so a failure logged on the way is
    // already in the list.
    expect(lines.filter((l) => l.includes(':fail'))).toEqual([])
    await page.close()
  })

  it('an error thrown by a control of a view reaches the log with its message and stack', async () => {
    const page = await phone()
    const { lines, uncaught } = watch(page)
    await openApp(page)
    await page.evaluate(() => {
      // The function's name differs from the property's, so finding strippedTap in the log points
      // to the stack.
      Object.assign(window.__bremo.shell.top()!.model, {
        swiptap: function strippedTap() {
          throw new Error('the strip broke')
        },
      })
    })
    await page.getByText('数码家电').click()
    await expect.poll(() => lines.find((l) => l.includes('view error'))).toContain('the strip broke')
    // the stack comes along: the function that threw is named in it
    expect(lines.find((l) => l.includes('view error'))).toContain('strippedTap')
    expect(uncaught).toEqual([])
    await page.close()
  })

  it('a failing bottom-of-page handler goes through the shell: logged with its stack, nothing left uncaught', async () => {
    const page = await phone()
    const { lines, uncaught } = watch(page)
    await openApp(page)
    await page.evaluate(() => {
      // Being async, it fails as a rejected promise, not as a synchronous throw.
      window.__bremo.shell.top()!.model.onReachBottom = async function bottomReached() {
        throw new Error('no next page')
      }
    })
    await page.locator(`section.shell-page[data-route="${HOME}"]`).evaluate((el) => {
      el.scrollTop = el.scrollHeight
      // Setting scrollTop fires no scroll event if the position does not change, so one is
      // dispatched by hand.
      el.dispatchEvent(new Event('scroll'))
    })
    await expect.poll(() => lines.find((l) => l.includes('page handler error'))).toContain('no next page')
    expect(lines.find((l) => l.includes('page handler error'))).toContain('bottomReached')
    expect(uncaught).toEqual([])
    await page.close()
  })
})
