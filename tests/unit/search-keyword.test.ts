/*
 * Drives the keyword search page from its input to its result list. The history tests plant a
 * stored value, search or clear, and compare storage with what the page shows. The suggestion
 * tests type into the input and replace or delay the answers of the suggestion service. The search
 * tests follow the switch between keyword screen and result screen (searchflg 0 and 1), where the
 * list loads once downCallback runs.
 */
import { describe, expect, it } from 'vitest'
import { open, startApp } from '../support/app'
import type { RecordedRequest, TestPlatform, TestReply } from '@/platform/testing'
import { settings } from '@/app/settings'
import { priceText } from '@/common/list'
import KeywordSearchPage, { suggestEntry, suggestionsOf } from '@/pages/search/index/newindex/model'
import { Reply } from '../../fake-server/server'

const ROUTE = '/pages/search/index/newindex'
/**
 * Exactly as many keywords as the history holds, newest first, so one more pushes out k10.
 */
const TEN = ['k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7', 'k8', 'k9', 'k10']

/** Opens the page with `stored` (a raw storage value) under OldKeys. */
async function keywordSearch(stored?: unknown, before?: (t: TestPlatform) => void) {
  const env = await startApp()
  // Storage holds the JSON text of a value. Callers pass a value that is itself JSON text, so a
  // history ends up encoded twice, and storedKeys parses twice to undo it.
  if (stored !== undefined) env.t.storageData.set('OldKeys', JSON.stringify(stored))
  // Runs after the value is stored and before the page opens, so it can influence the read the
  // page does while loading.
  before?.(env.t)
  await open(env.t, ROUTE)
  return { ...env, page: env.t.page<KeywordSearchPage>() }
}

/** The history as stored: the JSON text of an array. */
function storedKeys(t: TestPlatform): unknown {
  const raw = t.storageData.get('OldKeys')
  // An absent key gives undefined, which lets a test tell a removed history from an empty one.
  return raw === undefined ? undefined : JSON.parse(JSON.parse(raw))
}

const suggestRequests = (t: TestPlatform) => t.requests.filter((r) => r.path.endsWith('/sug'))
const listQueries = (t: TestPlatform) => t.requestsTo('product_info_list_yh').map((r) => r.query)

describe('search history', () => {
  // In the last row the second 'a', the 3 and the null are dropped before the limit applies. That
  // leaves 'a' and ten keys, of which the first ten stay: 'a' and k1 to k9.
  it.each<[string, unknown, string[]]>([
    ['nothing stored', undefined, []],
    ['the JSON text of an array', JSON.stringify(['大米', 'Tea ', 'tea']), ['大米', 'Tea ', 'tea']],
    ['text that is not JSON', '[大米', []],
    ['JSON that is not an array', '{"a":1}', []],
    ['repeats, non-texts and more than ten', JSON.stringify(['a', 'a', 3, null, ...TEN, 'x']), ['a', ...TEN.slice(0, 9)]],
  ])('loads with %s', async (_n, stored, shown) => {
    const { page } = await keywordSearch(stored)
    expect(page.oldKeywordList).toEqual(shown)
    expect([page.defaultKeyword, page.hotKeywordList, page.searchflg]).toEqual(['搜索商品', ['大米', '商品'], 0])
  })

  // Keywords are compared exactly, without trimming or folding case, so 'rice ' and 'Rice' stand
  // beside 'rice'. With ten stored, 'new' goes in front and k10 falls off the end.
  it.each<[string, string[] | undefined, string, string[]]>([
    ['the first keyword creates the value', undefined, '大米', ['大米']],
    ['a new keyword goes first', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['a stored keyword moves to the front without a second copy', ['a', 'b', 'c'], 'c', ['c', 'a', 'b']],
    ['an eleventh keyword drops the oldest', TEN, 'new', ['new', ...TEN.slice(0, 9)]],
    ['a trailing blank makes another keyword', ['rice'], 'rice ', ['rice ', 'rice']],
    ['case is kept and compared', ['Rice'], 'rice', ['rice', 'Rice']],
  ])('saving: %s', async (_n, stored, k, want) => {
    const { t, page } = await keywordSearch(stored === undefined ? undefined : JSON.stringify(stored))
    await page.doSearch(k)
    expect(storedKeys(t)).toEqual(want)
    expect(page.oldKeywordList).toEqual(want)
  })

  it('two searches in quick succession both reach the history', async () => {
    const { t, page } = await keywordSearch(JSON.stringify(['a']))
    // Both calls start before either has finished. If both read ['a'] and then wrote, the later
    // write would lose the other keyword; the expected order shows that the second save builds on
    // the first.
    await Promise.all([page.doSearch('b'), page.doSearch('c')])
    expect(storedKeys(t)).toEqual(['c', 'b', 'a'])
  })

  it('a failed storage read shows no history; a failed read while saving keeps the history the page shows', async () => {
    // Reads fail from the start here, so the page has nothing to show although a history is
    // stored.
    const failing = await keywordSearch(JSON.stringify(['a', 'b']), (t) => (t.failStorageReads = true))
    expect(failing.page.oldKeywordList).toEqual([])

    const { t, page } = await keywordSearch(JSON.stringify(['a', 'b']))
    // Reads fail only after the page has loaded its history. Saving must fall back on the list in
    // memory; treating the failed read as empty would overwrite the history with just 'c'.
    t.failStorageReads = true
    await page.doSearch('c')
    expect(storedKeys(t)).toEqual(['c', 'a', 'b'])
  })

  // Confirming removes the stored key altogether, hence undefined and not an empty array;
  // cancelling leaves both storage and screen alone.
  it.each([
    [true, undefined, [], '用户点击确定'],
    [false, ['a', 'b'], ['a', 'b'], '用户点击取消'],
  ])('clearing, answered %s: stored %j, shown %j, logged %s', async (confirm, stored, shown, logged) => {
    const { t, page } = await keywordSearch(JSON.stringify(['a', 'b']))
    // Kept as a promise, because it cannot finish until the modal is answered below.
    const done = page.oldDelete()
    // a second tap while the modal is up opens no second modal
    void page.oldDelete()
    await t.settle()
    expect(t.openModals().map((m) => [m.options.content, m.options.showCancel])).toEqual([['确定清除历史搜索记录？', true]])
    await t.answerModal(confirm)
    // Storage is read after the whole action has ended, not just after the tap on the modal.
    await done
    expect(storedKeys(t)).toEqual(stored)
    expect(page.oldKeywordList).toEqual(shown)
    expect(t.logs).toContain(logged)
  })
})

describe('suggestions', () => {
  it('typing asks the suggestion service and shows its texts with the typed text marked; clearing shows the history again', async () => {
    const { t, page } = await keywordSearch()
    await page.inputChange('大米')
    const sent = suggestRequests(t)[0]
    expect(sent.url).toBe(`${settings.suggestUrl}/sug?code=utf-8&q=%E5%A4%A7%E7%B1%B3`)
    expect(page.isShowKeywordList).toBe(true)
    // An entry is split into the text before the match, the match and the text after it, so that
    // the view can highlight the middle part.
    expect(page.keywordList.slice(0, 3)).toEqual([
      { keyword: '大米', head: '', mark: '大米', tail: '' },
      { keyword: '大米 东北', head: '', mark: '大米', tail: ' 东北' },
      { keyword: '大米10斤装', head: '', mark: '大米', tail: '10斤装' },
    ])
    expect(page.keywordList.map((e) => e.keyword)).toContain('新米 大米 五常')

    await page.inputChange('')
    expect([page.keywordList, page.isShowKeywordList, page.keyword]).toEqual([[], false, ''])
    // Still one request: emptying the input clears the list without asking the service.
    expect(suggestRequests(t)).toHaveLength(1)
  })

  // The first match splits the text and a second one stays in the tail. Without a match the whole
  // text goes into head. Nothing is escaped or decoded, so '&amp;' is cut right after its
  // ampersand.
  it.each([
    ['a text with it twice marks the first only', 'abab', 'ab', { head: '', mark: 'ab', tail: 'ab' }],
    ['a text without it is plain', 'xyz', 'ab', { head: 'xyz', mark: '', tail: '' }],
    ['markup is kept as text', 'x<b>&amp;y', '<b>&', { head: 'x', mark: '<b>&', tail: 'amp;y' }],
  ])('%s', (_n, text, typed, parts) => {
    expect(suggestEntry(text, typed)).toEqual({ keyword: text, ...parts })
  })

  it('a typed text with markup or an ampersand is sent percent-encoded', async () => {
    const { t, page } = await keywordSearch()
    await page.inputChange('<b>&q=1#')
    const sent = suggestRequests(t)[0]
    // Unencoded, the '&q=' would start a second parameter and the '#' would cut off the rest of
    // the query.
    expect(sent.url.endsWith('&q=%3Cb%3E%26q%3D1%23')).toBe(true)
    expect(sent.query).toEqual({ code: 'utf-8', q: '<b>&q=1#' })
  })

  // The first member of an inner array becomes the text, so [3] gives '3', while [] and [null]
  // give nothing. undefined means the reply was unusable. One callback around the JSON is
  // accepted, but text with further code before it is refused.
  it.each<[string, string, string[] | undefined]>([
    ['JSON', '{"result":[["a","1"],["b"],[3]]}', ['a', 'b', '3']],
    ['a callback wrapper', 'cb({"result":[["a","1"]]});', ['a']],
    ['inner items that are not arrays are left out', '{"result":[["a"],"b",[],[null]]}', ['a']],
    ['no result', '{"data":[]}', undefined],
    ['a result that is not an array', '{"result":"a"}', undefined],
    ['text that is not JSON', '<html>busy</html>', undefined],
    ['code around a callback', 'alert(1);cb({"result":[["a"]]})', undefined],
  ])('a reply of %s', (_n, body, texts) => {
    expect(suggestionsOf(body)).toEqual(texts)
  })

  // The last row carries a well-formed result, so it is the status 500 that makes the page ignore
  // it.
  it.each<[string, () => unknown]>([
    ['a reply without result', () => ({ data: [] })],
    ['a reply that is not JSON', () => Reply.text('oops')],
    ['a server error', () => Reply.status(500, { result: [['x']] })],
  ])('%s changes nothing and shows nothing', async (_n, answer) => {
    const { t, page, fake } = await keywordSearch()
    // A first good answer fills the list; without it, unchanged and empty would look the same.
    await page.inputChange('大米')
    const shown = page.keywordList
    fake.ops['/suggest/sug'] = answer
    await page.inputChange('大米1')
    expect(page.keywordList).toEqual(shown)
    expect(page.isShowKeywordList).toBe(true)
    expect([t.toasts, t.openModals()]).toEqual([[], []])
  })

  it('a reply for a text that is no longer in the input is dropped', async () => {
    const { t, page } = await keywordSearch()
    const pass = t.server
    let release!: () => void
    // The executor runs at once, so release is set before anything can call it.
    const gate = new Promise<void>((r) => (release = r))
    t.server = async (rec: RecordedRequest): Promise<TestReply> => {
      // Holds back the reply to the first text alone; the later request passes straight through
      // and overtakes it.
      if (rec.query.q === '大') await gate
      return pass(rec)
    }
    const slow = page.inputChange('大')
    await page.inputChange('大米')
    // Opened after the second text has been answered, so the older reply arrives last and would
    // overwrite the newer suggestions if it were not dropped.
    release()
    await slow
    expect(page.keywordList.every((e) => e.mark === '大米')).toBe(true)
  })

  it('the arrow puts the text into the input and starts no search', async () => {
    const { t, page } = await keywordSearch()
    await page.inputChange('大米')
    page.setkeyword(page.keywordList[1])
    await t.settle()
    // The absent OldKeys entry shows that no search ran, since a search saves its keyword.
    expect([page.keyword, page.searchflg, t.storageData.has('OldKeys')]).toEqual(['大米 东北', 0, false])
    expect(listQueries(t)).toEqual([])
  })
})

describe('keyword search', () => {
  it('"搜索" with an empty input stays on the keyword screen, saves nothing and asks no list', async () => {
    const { t, page } = await keywordSearch()
    await page.doSearch()
    // Reaching the bottom of the keyword screen must not ask for a page of results either.
    page.onReachBottom()
    await t.settle()
    expect([page.searchflg, t.storageData.has('OldKeys'), listQueries(t)]).toEqual([0, false, []])
  })

  it('a hot word searches shop goods: the result list loads page 1 with "加载中" and pages on', async () => {
    const { t, page } = await keywordSearch(JSON.stringify(['茶']))
    // Brings up the suggestions first, so that the false for isShowKeywordList below shows the
    // search closing them.
    await page.inputChange('大')
    await page.doSearch('大米')
    expect([page.keyword, page.searchflg, page.isShowKeywordList, page.oldKeywordList]).toEqual(['大米', 1, false, ['大米', '茶']])
    // what the result screen's list does when it is set up
    page.downCallback()
    expect(t.loading).toBe('加载中')
    await t.settle()
    expect(t.loading).toBeNull()
    // The query values arrive as text. recordStart counts rows to skip and not pages: page 1
    // starts at 0, page 2 at (2 - 1) * 10 = 10.
    expect(listQueries(t)).toEqual([
      { pageSize: '10', sEcho: '1', recordStart: '0', sortName: 'id', sortType: 'desc', productname: '大米', areatype: '8', ifdt: '1' },
    ])
    expect(page.productnm.map((r) => r.productname)).toEqual([
      '大米酒酿 1kg', '大米饼干 6包', '胚芽大米 1kg', '盘锦蟹田大米 5kg',
    ])
    // Decimals are not padded: ¥19.9 stands beside ¥25.00.
    expect(page.productnm.map((r) => priceText(r))).toEqual(['¥25.00', '¥19.9', '¥18.00', '¥62.00'])
    // pictures load whether the operation sends server paths or full addresses
    expect(page.productnm.every((r) => String(r.show_product_url).startsWith(settings.baseUrl + '/upload/search/'))).toBe(true)

    // Changing the input without searching must not touch the running list. The next page still
    // asks for 大米; otherwise rows of two different searches would be mixed.
    page.keyword = '米'
    page.onReachBottom()
    await t.settle()
    expect(listQueries(t).at(-1)).toMatchObject({ sEcho: '2', recordStart: '10', productname: '大米' })
  })

  it('a search on the result screen reloads the list at once; an empty one goes back, and the next result list is new', async () => {
    const { t, page } = await keywordSearch()
    await page.doSearch('大米')
    page.downCallback()
    await t.settle()
    page.keyword = '米'
    // The result screen is already up, so this search reloads from page 1 by itself, without the
    // downCallback the first one needed.
    await page.doSearch()
    await t.settle()
    expect(listQueries(t).at(-1)).toMatchObject({ sEcho: '1', productname: '米' })
    expect(page.productnm.map((r) => r.id)).toEqual([331, 330, 324, 323, 322, 321, 320])

    page.keyword = ''
    await page.doSearch()
    expect(page.searchflg).toBe(0)
    await page.doSearch('黑米')
    // The old rows are gone before the new list loads, so results of the earlier keyword do not
    // flash up.
    expect(page.productnm).toEqual([])
    page.downCallback()
    await t.settle()
    expect(page.productnm.map((r) => r.id)).toEqual([323])
    // Three keywords after four searches: the empty one was not saved.
    expect(page.oldKeywordList).toEqual(['黑米', '米', '大米'])
  })

  it('a card opens the list-goods product page', async () => {
    const { t, page } = await keywordSearch()
    await page.doSearch('黑米')
    page.downCallback()
    await t.settle()
    await page.godetail(page.productnm[0])
    // The product id in the address is the id of the tapped row, 323 for the one match of 黑米.
    expect(t.navigations.at(-1)!.url).toBe('/pages/detail/ditandt/detail?productid=323')
  })

  it('a touch on the keyword screen hides the keyboard', async () => {
    const { t, page } = await keywordSearch()
    page.blur()
    expect(t.keyboardHidden).toBe(1)
  })
})
