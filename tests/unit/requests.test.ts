import { describe, expect, it } from 'vitest'
import { TestPlatform } from '@/platform/testing'
import { Endpoints, endpoint } from '@/app/endpoints'
import { get, jsonSting, post } from '@/app/request'
import { settings } from '@/app/settings'
import { customBarHeight, installApp } from '@/app/app'

const base = settings.baseUrl

/**
 * The parameter type is taken from the TestPlatform constructor so that the two stay in step.
 * There are no entries, since these tests open no page.
 */
function platform(server: ConstructorParameters<typeof TestPlatform>[0]['server']) {
  return new TestPlatform({ entries: [], server })
}

describe('Endpoints', () => {
  it('maps keys to the base URL and their paths', () => {
    // A key need not be the last part of its path: hb_pic_add leads to file_upd_hb, and basedic
    // lies under /base and not under /morlane.
    expect(Endpoints.meinfo).toBe(base + '/morlane/meinfo')
    expect(Endpoints.basedic).toBe(base + '/base/dic')
    expect(Endpoints.hb_pic_add).toBe(base + '/morlane/file_upd_hb')
    expect(Endpoints.zy_title_list).toBe(base + '/morlane/v_zy_title_list')
    expect(Endpoints.my_v_shopvegetable).toBe(base + '/shop/my_v_shopvegetable')
    expect(Endpoints.account_hebing).toBe(base + '/morlane/account_hebing')
  })

  it('holds the 216 operation keys and the account merge key', () => {
    // baseUrl sits in the same object but is no operation, so it would throw the count off by one.
    const keys = Object.keys(Endpoints).filter((k) => k !== 'baseUrl')
    expect(new Set(keys).size).toBe(217)
    // Counts keys whose path is exactly /morlane/ plus the key. A key such as hb_pic_add is under
    // /morlane but not counted, so 217 - 209 = 8 keys have another address.
    const morlane = keys.filter((k) => Endpoints[k as keyof typeof Endpoints] === `${base}/morlane/${k}`)
    expect(morlane.length).toBe(209) // 208 plus account_hebing
  })

  it('gives no address for a key it does not hold, and a request to it fails quietly', async () => {
    expect(endpoint('no_such_key')).toBeUndefined()
    // The property exists on Endpoints, yet it must not be usable as an operation key.
    expect(endpoint('baseUrl')).toBeUndefined()
    const t = platform(() => ({ status: 200, text: '{}' }))
    // @ts-expect-error a key the table does not hold
    expect(await get(t, 'no_such_key', {})).toBeUndefined()
    expect(t.requests).toHaveLength(0)
    expect(t.logs[0]).toMatch(/^fail\{/)
  })
})

describe('request forms', () => {
  it('GET sends the parameters URL-encoded in the query with an empty body', async () => {
    const t = platform(() => ({ status: 200, text: '{"data":[],"errcode":1}' }))
    await get(t, 'bank_show', { username: '张三 a&b', bktype: 3 })
    const r = t.requests[0]
    expect(r.method).toBe('GET')
    // A blank becomes %20, not '+', and the ampersand becomes %26; left bare it would end the
    // value and start another parameter.
    expect(r.url).toBe(`${base}/morlane/bank_show?username=%E5%BC%A0%E4%B8%89%20a%26b&bktype=3`)
    expect(r.body).toBeUndefined()
  })

  it('POST sends one JSON object; a JsonStingBody holds only jsonSting, itself compact JSON starting with main', async () => {
    const t = platform(() => ({ status: 200, text: '{"errcode":1}' }))
    await post(t, 'password_upd', jsonSting({ username: 'demo', password: ' a b ', n: 2 }))
    const body = t.requests[0].json!
    expect(Object.keys(body)).toEqual(['jsonSting'])
    // The value is JSON text inside a JSON body, so a receiver parses twice. The blanks around the
    // password are kept and n remains a number.
    expect(body.jsonSting).toBe('{"main":{"username":"demo","password":" a b ","n":2}}')
    expect(jsonSting({ a: 1 }, [{ productid: '3' }]).jsonSting).toBe('{"main":{"a":1},"detail":[{"productid":"3"}]}')
  })

  it('reads a 500 reply with a JSON body like any other reply', async () => {
    // The JSON body decides, not the status: errcode and errmsg reach the caller although the
    // status is 500.
    const t = platform(() => ({ status: 500, text: '{"errcode":0,"errmsg":"库存不足"}' }))
    const r = await post(t, 'add_cart', { username: 'demo' })
    expect(r).toEqual({ errcode: 0, errmsg: '库存不足' })
    expect(t.logs).toEqual([])
  })
})

describe('failure path', () => {
  it('a request without a reply fails after 60000 ms with one "fail" log line', async () => {
    const t = platform(() => 'hang')
    // A marker value, because undefined is itself the result of a failed request and could not
    // show that the call is still open.
    let result: unknown = 'pending'
    // Not awaited: the reply does not come, and the call ends when the test clock below reaches
    // the limit, at 59999 + 1 = 60000 ms.
    void post(t, 'qd_mobile_login', { username: 'demo', login_pwd: 'secret-pw' }, 'pages/login').then((r) => (result = r))
    await t.advance(59999)
    expect(result).toBe('pending')
    await t.advance(1)
    expect(result).toBeUndefined()
    expect(t.logs).toHaveLength(1)
    expect(t.logs[0]).toMatch(/^fail\{"errMsg":"request:fail timeout"\}/)
    // The log line must not carry the request's parameters, here the password. The empty toasts
    // and modals below show that telling the user is left to the caller.
    expect(t.logs[0]).not.toContain('secret-pw')
    expect(t.toasts).toEqual([])
    expect(t.modals).toEqual([])
  })

  // The second row is valid JSON with status 200 and still fails, because a caller needs an object
  // to read fields from.
  it.each([
    ['a body that is not JSON', { status: 200, text: '<html>502 Bad Gateway</html>' }],
    ['a JSON body that is not an object', { status: 200, text: 'null' }],
    ['no connection', { fail: 'request:fail connection refused' }],
  ])('%s takes the failure path', async (_name, answer) => {
    const t = platform(() => answer)
    expect(await get(t, 'meinfo', { username: 'demo' })).toBeUndefined()
    expect(t.logs).toHaveLength(1)
    expect(t.logs[0].startsWith('fail{')).toBe(true)
  })
})

describe('app-wide values', () => {
  it('msg shows nothing for an empty title and a 1500 ms text-only toast by default', () => {
    const t = platform(undefined)
    const app = installApp(t)
    app.msg('')
    app.msg()
    expect(t.toasts).toEqual([])
    app.msg('已保存')
    expect(t.toasts).toEqual([{ title: '已保存', duration: 1500, mask: false, icon: 'none' }])
    // The arguments after the title are duration, mask and icon, in that order.
    app.msg('稍候', 3000, true, 'loading')
    expect(t.toasts[1]).toEqual({ title: '稍候', duration: 3000, mask: true, icon: 'loading' })
  })

  // The expected height is the status bar plus an amount that depends on the system: 24 + 50 = 74
  // on android, 20 + 45 = 65 on ios, 30 + 45 = 75 in devtools.
  it.each([
    [24, 'android', 74],
    [20, 'ios', 65],
    [30, 'devtools', 75],
  ])('CustomBar for a %i px status bar on %s is %i', (sb, os, want) => {
    expect(customBarHeight(sb, os)).toBe(want)
  })
})
