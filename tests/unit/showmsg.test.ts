/*
 * Checks that the announcement page asks for one announcement by the id in its URL and turns the
 * body into HTML for the panel. Without a usable id no request is sent, and a missing row, an
 * empty body or a failed request leaves the panel empty without telling the member.
 */
import { describe, expect, it } from 'vitest'
import { open, startApp } from '../support/app'
import type AnnouncementPage from '@/pages/detail/ditandt/showmsg/model'
import { reply, Reply } from '../../fake-server/server'

const ROUTE = '/pages/detail/ditandt/showmsg'

async function showmsg(url: string, answer?: () => unknown) {
  const env = await startApp()
  // Replaced before `open`, because the page sends its request while opening.
  if (answer) env.fake.ops.pt_msg_show = answer
  await open(env.t, url)
  return { ...env, page: env.t.page<AnnouncementPage>() }
}

describe('announcement page', () => {
  it('loads the announcement of the id and shows its body in one full-width block', async () => {
    const { t, page } = await showmsg(`${ROUTE}?id=2`)
    expect(t.top()!.title).toBe('公告详情')
    expect(t.requestsTo('pt_msg_show').map((r) => r.query)).toEqual([{ id: '2' }])
    expect(page.msgid).toBe('2')
    expect(page.desc).toBe('<div style="width:100%"><p>本周六 00:00-02:00 系统维护，期间暂停下单与提现。</p></div>')
  })

  it('pictures of the announcement body point at the server', async () => {
    const { page } = await showmsg(`${ROUTE}?id=1`)
    expect(page.desc).toContain('<img src="http://127.0.0.1:8787/upload/zone/msg-1.jpg">')
  })

  it.each([
    ['no id', ROUTE],
    ['an empty id', `${ROUTE}?id=`],
  ])('with %s sends nothing and leaves the panel empty', async (_n, url) => {
    const { t, page } = await showmsg(url)
    expect(t.requestsTo('pt_msg_show')).toHaveLength(0)
    // Both URLs leave `msgid` at the number 0, whereas a given id stays a text, such as '2'.
    expect([page.msgid, page.desc]).toEqual([0, ''])
  })

  it.each([
    ['an id without announcement', undefined, 0],
    ['a row without a body', () => reply([{ id: 9, msg_content: null }]), 0],
    ['a failed request', () => Reply.text('bad gateway', 502), 1],
  ])('%s leaves the panel empty and shows nothing', async (_n, answer, fails) => {
    // Without an `answer` the fake server's own operation handles id 9.
    const { t, page } = await showmsg(`${ROUTE}?id=9`, answer)
    expect(t.requestsTo('pt_msg_show')).toHaveLength(1)
    expect(page.desc).toBe('')
    expect([t.toasts, t.modals]).toEqual([[], []])
    // Only the 502 leaves a log line; an empty result or a null body is not treated as a failure.
    expect(t.logs.filter((l) => l.startsWith('fail'))).toHaveLength(fails)
  })
})
