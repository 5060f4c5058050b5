import { describe, expect, it } from 'vitest'
import { open, startApp } from '../support/app'
import { routeUrl } from '@/platform/shell'
import type { RecordedRequest, TestPlatform, TestReply } from '@/platform/testing'
import { settings } from '@/app/settings'
import type { ZoneListPage } from '@/pages/classify/index/index/zones'
import { reply, Reply, type Rec } from '../../fake-server/server'

type Copy = 'index' | 'zyindex' | 'newindex'
const LIST = 'product_info_list_yh'
const PAGE1 = { pageSize: '10', sEcho: '1', recordStart: '0', sortName: 'id', sortType: 'desc' }

/** Holds the requests a test picks until it lets them go. */
function gate(t: TestPlatform) {
  const inner = t.server
  const held: { req: RecordedRequest; go: (fail?: boolean) => void }[] = []
  let pick: (req: RecordedRequest) => boolean = () => false
  t.server = (req) => {
    if (!pick(req)) return inner(req)
    return new Promise<TestReply>((resolve) => {
      held.push({ req, go: async (fail) => resolve(fail ? { fail: 'request:fail' } : await inner(req)) })
    })
  }
  return {
    hold(p: (req: RecordedRequest) => boolean) {
      pick = p
    },
    async release(i: number, fail = false) {
      held[i].go(fail)
      await t.settle()
    },
  }
}

/** Opens a zone page; `setUp` runs the list's own first pull-down as the view does once it is set up. */
async function zonePage(copy: Copy, query: Record<string, string>, opts: { products?: Rec[]; setUp?: boolean } = {}) {
  const env = await startApp()
  if (opts.products) env.fake.db.products = opts.products
  const g = gate(env.t)
  const before = env.t.requests.length
  await open(env.t, routeUrl(`/pages/classify/index/${copy}`, query))
  const page = env.t.page<ZoneListPage>()
  if (opts.setUp !== false) {
    page.downCallback()
    await env.t.settle()
  }
  const listQueries = () => env.t.requestsTo(LIST).map((r) => r.query)
  /** requests of the zone page (the home tab's start-up requests left out) */
  const sent = () => env.t.requests.slice(before)
  return { ...env, page, gate: g, listQueries, sent, ids: () => page.productnm.map((r) => r.id) }
}

describe('zone page query', () => {
  it.each([
    ['index', '1', 2],
    ['index', '3', 3],
    ['index', '2', 0],
    ['zyindex', '2', 7],
    ['zyindex', '3', 3],
    ['zyindex', '1', 0],
    ['newindex', '1', 2],
    ['newindex', '2', 9],
    ['newindex', '3', 3],
    ['newindex', '7', 0],
  ] as const)('%s with tlid %s titles the page and lists zone %i', async (copy, tlid, zone) => {
    const { t, page, listQueries } = await zonePage(copy, { tlnm: '低碳 专区&1', tlid })
    expect(t.top()!.title).toBe('低碳 专区&1')
    expect(page.title_name).toBe('低碳 专区&1')
    expect(page.areatype).toBe(zone)
    expect(listQueries().map((q) => q.areatype)).toEqual(listQueries().map(() => String(zone)))
    expect(listQueries().length).toBeGreaterThan(0)
  })

  it.each([
    ['index', {}],
    ['zyindex', { tlid: '2' }],
    ['newindex', { tlnm: '', tlid: '1' }],
    ['index', { tlnm: '  ', tlid: '1' }],
  ] as const)('%s opened with %j: empty title, zone 0, no strips; the list still asks page 1', async (copy, query) => {
    const { t, page, listQueries } = await zonePage(copy, query)
    expect(t.top()!.title).toBe('')
    expect(page.areatype).toBe(0)
    expect(t.requestsTo('one_type_list')).toHaveLength(0)
    expect(page.onetypelist).toEqual([])
    expect(listQueries()).toHaveLength(1)
    expect(listQueries()[0]).toMatchObject({ ...PAGE1, areatype: '0', productname: '', ifdt: '1' })
    // nothing is listed in zone 0: the grid shows its empty picture
    expect(page.productnm).toEqual([])
  })
})

describe('zone page requests at load', () => {
  it.each(['index', 'zyindex'] as const)('%s asks page 1 and the first strip; the second strip reloads the list', async (copy) => {
    const { t, page, listQueries, ids } = await zonePage(copy, { tlnm: '专区', tlid: '3' }, { setUp: false })
    const keys = { ...PAGE1, areatype: '3', productname: '', ifdt: '1', onetype: '0', twotype: '0' }
    expect(t.requestsTo('one_type_list').map((r) => r.query)).toEqual([{}])
    expect(t.requestsTo('two_type_list').map((r) => r.query)).toEqual([{ onetype: '0' }])
    // the load handler's page 1, then page 1 again for the first second-level type
    expect(listQueries()).toEqual([keys, keys])
    expect(page.onetypelist.map((r) => r.typenm)).toEqual(['全部', '生鲜果蔬', '家居日用', '数码电器'])
    expect(page.twotypelist.map((r) => r.typenm)).toEqual(['全部', '时令水果', '新鲜蔬菜', '米面粮油', '清洁用品', '收纳整理', '充电配件', '节能照明'])
    expect([page.tabIndex, page.tabIndex1, page.onetypeval, page.twotypeval]).toEqual([0, 0, 0, 0])
    // the list's own first pull-down asks page 1 a third time
    page.downCallback()
    await t.settle()
    expect(listQueries()).toEqual([keys, keys, keys])
    expect(page.productnm).toHaveLength(10)
    expect(new Set(ids()).size).toBe(10)
    expect(t.loading).toBeNull()
  })

  it('newindex asks nothing at load; its list sends no type keys', async () => {
    const { t, listQueries, sent } = await zonePage('newindex', { tlnm: '专区', tlid: '2' }, { setUp: false })
    expect(sent()).toHaveLength(0)
    t.page<ZoneListPage>().downCallback()
    await t.settle()
    expect(listQueries()).toEqual([{ ...PAGE1, areatype: '9', productname: '', ifdt: '1' }])
    expect(t.requestsTo('one_type_list')).toHaveLength(0)
  })

  it('of the three page-1 requests at load, the grid keeps the rows of the last one, whatever order they answer in', async () => {
    const env = await startApp()
    const g = gate(env.t)
    g.hold((r) => r.path.endsWith('/' + LIST))
    await open(env.t, routeUrl('/pages/classify/index/index', { tlnm: '专区', tlid: '3' }))
    const page = env.t.page<ZoneListPage>()
    // the load handler's request and the second strip's are on their way; the list's set-up comes last
    page.searchcont = '苹果'
    page.downCallback()
    await env.t.settle()
    expect(env.t.requestsTo(LIST).map((r) => r.query.productname)).toEqual(['', '', '苹果'])
    await g.release(2)
    await g.release(0)
    await g.release(1)
    expect(page.productnm.map((r) => r.id)).toEqual([212, 102])
  })
})
