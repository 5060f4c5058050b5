import { PageModel } from '@/platform/page'
import { routeUrl } from '@/platform/shell'
import type { Platform, Timers } from '@/platform/types'
import { isCode, shownText, type Params } from '@/app/request'
import { settings } from '@/app/settings'
import { ProductZone } from '@/common/catalogue'
import { Pager, type ListRow } from '@/common/list'

const TAG = 'pages/search/index/newindex'
const LIST_GOODS_PAGE = '/pages/detail/ditandt/detail'

/** The storage key of the search history. */
export const OLD_KEYS = 'OldKeys'
/** The history keeps the newest keywords only. */
export const HISTORY_MAX = 10
export const HOT_KEYWORDS = ['大米', '商品'] as const
const SUGGEST_TIMEOUT = 10000

/** One suggestion line: its text, split around the first occurrence of the typed text, which is shown grey. */
export interface SuggestEntry {
  keyword: string
  head: string
  mark: string
  tail: string
}

/**
 * The history from a stored value: the JSON text of an array of keywords (an
 * array itself is taken too). Anything else counts as no history; texts that
 * are not keywords, repeats and keywords past the tenth are left out.
 */
export function historyOf(stored: unknown): string[] {
  let value = stored
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return []
    }
  }
  if (!Array.isArray(value)) return []
  const out: string[] = []
  for (const k of value) {
    if (typeof k === 'string' && k !== '' && !out.includes(k)) out.push(k)
    if (out.length === HISTORY_MAX) break
  }
  return out
}

/** The history after searching `k`: `k` first, no second copy, the newest ten. */
export function withKeyword(history: string[], k: string): string[] {
  return [k, ...history.filter((x) => x !== k)].slice(0, HISTORY_MAX)
}

/**
 * The suggestion texts of a reply body: JSON whose `result` is an array of
 * arrays, the first element of each being one suggestion. A reply wrapped in
 * a callback call (`cb({...})`) is unwrapped and parsed the same way; the
 * text is never run. Undefined for a body without a usable `result`.
 */
export function suggestionsOf(body: string): string[] | undefined {
  let json = body.trim()
  const wrapped = /^[A-Za-z_$][\w$.]*\s*\(([\s\S]*)\)\s*;?$/.exec(json)
  if (wrapped) json = wrapped[1]
  let value: unknown
  try {
    value = JSON.parse(json)
  } catch {
    return undefined
  }
  const result = value && typeof value === 'object' ? (value as { result?: unknown }).result : undefined
  if (!Array.isArray(result)) return undefined
  const out: string[] = []
  for (const item of result) {
    const first = Array.isArray(item) ? item[0] : undefined
    if (typeof first === 'string' || typeof first === 'number') out.push(String(first))
  }
  return out
}

/** A suggestion line for the typed text `typed`: its first occurrence marked; a text without it is shown plain. */
export function suggestEntry(keyword: string, typed: string): SuggestEntry {
  const at = typed === '' ? -1 : keyword.indexOf(typed)
  if (at < 0) return { keyword, head: keyword, mark: '', tail: '' }
  return { keyword, head: keyword.slice(0, at), mark: typed, tail: keyword.slice(at + typed.length) }
}

/** The address of the suggestion request for `q`. */
export function suggestUrl(q: string): string {
  return `${settings.suggestUrl}/sug?code=utf-8&q=${encodeURIComponent(q)}`
}

function resultList(p: Platform, timers: Timers): Pager<ListRow> {
  return new Pager<ListRow>(p, timers, 'product_info_list_yh', {
    tag: TAG,
    picture: 'show_product_url',
    // the operation may deliver full addresses or server paths
    pictureRule: 'auto',
  })
}

/** Keyword search of the shop goods, with the search history and suggestions. */
export default class KeywordSearchPage extends PageModel {
  /** the text of the input; the `productname` of the list requests */
  keyword = ''
  /** the input's placeholder */
  defaultKeyword = ''
  oldKeywordList: string[] = []
  hotKeywordList: string[] = []
  keywordList: SuggestEntry[] = []
  /** the suggestions show in place of the history and the hot words */
  isShowKeywordList = false
  /** 0 = keyword screen, 1 = result screen */
  searchflg = 0

  /** the result grid; a new one each time the result screen comes up */
  list = resultList(this.p, this.timers)

  /** history writes run one after another, each on the history the one before left */
  private saving: Promise<unknown> = Promise.resolve()
  /** the clear-history modal is up */
  private asking = false
  /** a card tap is opening its page */
  private opening = false

  /** the rows of the result grid */
  get productnm(): ListRow[] {
    return this.list.rows
  }

  override async onLoad(): Promise<void> {
    this.searchflg = 0
    await this.init()
  }

  async init(): Promise<void> {
    this.loadDefaultKeyword()
    this.loadHotKeyword()
    await this.loadOldKeyword()
  }

  loadDefaultKeyword(): void {
    this.defaultKeyword = '搜索商品'
  }

  async loadOldKeyword(): Promise<void> {
    const stored = await this.readHistory()
    if (stored) this.oldKeywordList = stored
  }

  loadHotKeyword(): void {
    this.hotKeywordList = [...HOT_KEYWORDS]
  }

  /** The stored history; undefined when nothing is stored or the read failed. */
  private async readHistory(): Promise<string[] | undefined> {
    let stored: unknown
    try {
      stored = await this.p.storage.get<unknown>(OLD_KEYS)
    } catch {
      return undefined
    }
    return stored === undefined || stored === null ? undefined : historyOf(stored)
  }

  /** Every change of the input, with its new text. */
  async inputChange(t: string): Promise<void> {
    this.keyword = t
    if (t === '') {
      this.keywordList = []
      this.isShowKeywordList = false
      return
    }
    this.isShowKeywordList = true
    let body: string
    try {
      const res = await this.p.http.request({ url: suggestUrl(t), method: 'GET', timeout: SUGGEST_TIMEOUT })
      if (res.status < 200 || res.status >= 300) throw { errMsg: 'request:fail status ' + res.status }
      body = res.text
    } catch (e) {
      const described = e && typeof e === 'object' && 'errMsg' in e ? e : { errMsg: String((e as Error)?.message ?? e) }
      this.p.log('fail' + JSON.stringify(described), TAG)
      return
    }
    // a reply for a text that is no longer in the input is dropped
    if (t !== this.keyword) return
    const texts = suggestionsOf(body)
    if (texts) this.drawCorrelativeKeyword(texts, t)
  }

  /** The suggestion lines for the typed text. */
  drawCorrelativeKeyword(texts: string[], typed: string): void {
    this.keywordList = texts.map((k) => suggestEntry(k, typed))
  }

  /** The arrow of a suggestion: its text goes into the input, nothing is searched. */
  setkeyword(entry: SuggestEntry): void {
    this.keyword = entry.keyword
  }

  /**
   * A search, with the tapped suggestion, history keyword or hot word, or with
   * the input text. A keyword is saved and brings up the result screen, whose
   * list loads page 1; a search made on the result screen reloads it at once.
   * An empty one goes back to the keyword screen.
   */
  doSearch(k?: string): Promise<void> {
    const word = k === undefined || k === '' ? this.keyword : k
    this.keyword = word
    const saved = word !== '' ? this.saveKeyword(word) : Promise.resolve()
    this.isShowKeywordList = false
    const was = this.searchflg
    this.searchflg = word !== '' ? 1 : 0
    if (this.searchflg === 1 && was === 0) {
      // the new list loads page 1 when the result screen sets it up
      this.list = resultList(this.p, this.timers)
    } else if (this.searchflg === 1) {
      void this.list.reset(this.listKeys(), true)
    }
    return saved
  }

  /** Puts `k` first in the stored history. */
  saveKeyword(k: string): Promise<void> {
    const turn = this.saving.then(async () => {
      // a failed read must not cost the history this page shows
      const stored = (await this.readHistory()) ?? this.oldKeywordList
      const next = withKeyword(stored, k)
      this.oldKeywordList = next
      try {
        await this.p.storage.set(OLD_KEYS, JSON.stringify(next))
      } catch (e) {
        // the page still shows the keyword while it is open
        this.p.log('fail' + JSON.stringify({ errMsg: String((e as Error)?.message ?? e) }), TAG)
      }
    })
    this.saving = turn.catch(() => undefined)
    return turn
  }

  /** The delete picture of the history: asks, then clears it. */
  async oldDelete(): Promise<void> {
    if (this.asking) return
    this.asking = true
    let answer
    try {
      answer = await this.p.dialogs.modal({ content: '确定清除历史搜索记录？' })
    } finally {
      this.asking = false
    }
    if (!answer.confirm) {
      this.p.log('用户点击取消')
      return
    }
    this.p.log('用户点击确定')
    this.oldKeywordList = []
    const turn = this.saving.then(() => this.p.storage.remove(OLD_KEYS))
    this.saving = turn.catch((e) => this.p.log('fail' + JSON.stringify({ errMsg: String((e as Error)?.message ?? e) }), TAG))
    await this.saving
  }

  /** A touch on the keyword screen hides the keyboard. */
  blur(): void {
    this.p.dialogs.hideKeyboard()
  }

  /** The keys of a list request besides the page keys. */
  listKeys(): Params {
    return { productname: this.keyword, areatype: ProductZone.shop, ifdt: 1 }
  }

  /** The list's pull-down, also run once by the list right after it is set up. */
  downCallback(): void {
    void this.list.pullDown(this.listKeys())
  }

  override onReachBottom(): void {
    if (this.searchflg === 1) void this.list.more()
  }

  /** A tap on a card opens the list-goods product page. */
  async godetail(row: ListRow): Promise<void> {
    const id = shownText(row.id).trim()
    if (!id || this.opening) return
    this.opening = true
    try {
      await this.p.shell.navigateTo(routeUrl(LIST_GOODS_PAGE, { productid: id }))
    } finally {
      this.opening = false
    }
  }

  /** The card's badge "自营": self-operated goods. */
  selfRun(row: ListRow): boolean {
    return isCode(row.ifme, 0)
  }
}
