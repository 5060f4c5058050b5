import { describe, expect, it } from 'vitest'
import { open, startApp } from '../support/app'
import type RealNamePage from '@/pages/address/edit/smrz/model'
import type AllTypePage from '@/pages/classify/alltype/alltype/model'
import type { TestPlatform } from '@/platform/testing'

const LOGIN = '/pages/login/index/index'

/** The indicator in front and whether it blocks touches. */
const shown = (t: TestPlatform) => ({ text: t.loading, blocks: t.loadingMask })

describe('loading indicators block touches only where the page asks', () => {
  it('the two-pane category page blocks touches until its first drawing is done', async () => {
    const { t } = await startApp()
    await open(t, '/pages/classify/alltype/alltype?tlnm=x')
    expect(shown(t)).toEqual({ text: '加载中...', blocks: true })
    t.page<AllTypePage>().onReady()
    expect(shown(t)).toEqual({ text: null, blocks: false })
  })

  // the pages that show their indicator before they find the member signed out
  it.each([
    ['/pages/detail/ditandt/index?optype=1', '加载中'],
    ['/pages/detail/ditandt/index?productid=102', '加载中'],
    ['/pages/order/createOrder?productid=102&ifcart=0&mxsprice=12.5&selname=500g&ggid=1', '加载中'],
    ['/pages/order/createOrder?ifcart=1', '加载中'],
  ])('%s, signed out: the sign-in page in front, under an indicator that lets touches through', async (url, text) => {
    const { t, fake } = await startApp()
    // no reply: what the page shows before it hears from the server
    for (const key of ['product_info_detail', 'product_info_detail_content', 'meinfo']) fake.hang.add(key)
    await open(t, url)
    await t.shell.idle()
    await t.settle()
    expect(t.top()!.route).toBe(LOGIN)
    expect(t.loadingHistory[0]).toBe(text)
    expect(t.loadingMask).toBe(false)
  })

  it('the real-name page reads and submits under indicators that let touches through; its latch stops a second submit', async () => {
    const { t, fake } = await startApp({ signedIn: 'newbie' })
    fake.hang.add('s_smrz')
    await open(t, '/pages/address/edit/smrz')
    expect(shown(t)).toEqual({ text: '数据读取中...', blocks: false })
    fake.hang.delete('s_smrz')

    const page = t.page<RealNamePage>()
    page.uname = '张三'
    page.ucard = '11010519491231002X'
    fake.hang.add('add_smrz')
    void page.saveaddr()
    await t.settle()
    expect(shown(t)).toEqual({ text: '认证信息处理中...', blocks: false })
    // a second tap goes through to the button: the latch keeps it from sending again
    void page.saveaddr()
    await t.settle()
    expect(t.requests.filter((r) => r.path.endsWith('/add_smrz'))).toHaveLength(1)
  })
})
