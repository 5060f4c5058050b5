/*
 * Checks when the home tab reports its first content and which banner reply it shows when several
 * are under way. A helper launches the app with a server that holds back each banner request, so a
 * test decides when, in which order and with what each one is answered. The held requests are
 * numbered by the order in which they were sent.
 */
import { describe, expect, it } from 'vitest'
import { TestPlatform, type TestReply } from '@/platform/testing'
import { PAGES } from '@/app/pages'
import { launchApp } from '@/app/app'
import HomePage from '@/pages/tabBar/home/home/model'
import { FakeServer, reply } from '../../fake-server/server'
import { fakeHandler } from '../support/app'

/** The app on the test binding with every `pt_banner` request held until the test answers it. */
async function heldBanners() {
  const fake = new FakeServer()
  const answer = fakeHandler(fake)
  const held: ((r: TestReply) => void)[] = []
  const t = new TestPlatform({
    entries: PAGES,
    // Keeps the resolver instead of answering: held[0] belongs to the first banner request,
    // held[1] to the next. Other requests go straight to the fake server.
    server: (rec) => (rec.path.endsWith('/pt_banner') ? new Promise<TestReply>((r) => held.push(r)) : answer(rec)),
  })
  await launchApp(t)
  await t.settle()
  const page = t.page<HomePage>()
  let shown = false
  // Not awaited, as it stays pending until a banner read is answered. The flag lets a test ask at
  // any moment whether that has happened.
  void page.firstContent().then(() => (shown = true))
  const json = (ids: number[]): TestReply => ({
    status: 200,
    text: JSON.stringify(reply(ids.map((id) => ({ id, banner_url: `/upload/banner/${id}.jpg`, productid: null })))),
  })
  return { t, page, held, json, shown: () => shown }
}

describe('home tab: what the launch screen waits for', () => {
  it('the first content is there once the load handler’s banner read is answered', async () => {
    const { t, page, held, json, shown } = await heldBanners()
    expect(held).toHaveLength(1)
    await t.settle()
    expect(shown()).toBe(false)
    held[0](json([1, 2, 3]))
    await t.settle()
    expect(shown()).toBe(true)
    expect(page.imgUrls.map((b) => b.id)).toEqual([1, 2, 3])
  })

  it('a failed banner read ends the wait too, with the carousel empty', async () => {
    const { t, page, held, shown } = await heldBanners()
    held[0]({ status: 502, text: 'bad gateway' })
    await t.settle()
    // The wait must end on failure too, otherwise the launch screen would stay up for as long as
    // the server is down.
    expect(shown()).toBe(true)
    expect(page.imgUrls).toEqual([])
  })

  it('the first reply shows although the list has asked again; a reply older than the one shown is dropped', async () => {
    const { t, page, held, json } = await heldBanners()
    // the list's own pull-down right after it is set up
    page.downCallback()
    await t.settle()
    expect(held).toHaveLength(2)
    // The load handler's reply is older than the pending one, but nothing newer is on screen yet,
    // so it is shown rather than dropped.
    held[0](json([1]))
    await t.settle()
    expect(page.imgUrls.map((b) => b.id)).toEqual([1])
    held[1](json([1, 2]))
    await t.settle()
    expect(page.imgUrls.map((b) => b.id)).toEqual([1, 2])

    // of two more reads, the newer is answered first and shown; the older, answered after it, is dropped
    page.downCallback()
    page.downCallback()
    await t.settle()
    // held[3] is the newer of the two reads. Once its banner 4 is shown, the late reply with
    // banner 3 must change nothing.
    held[3](json([4]))
    await t.settle()
    held[2](json([3]))
    await t.settle()
    expect(page.imgUrls.map((b) => b.id)).toEqual([4])
  })
})
