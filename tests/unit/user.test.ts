/*
 * Pins down how loosely typed member records are read and fetched. levelOf and numberOf accept
 * numbers or plain decimal text and give undefined for anything else tabled here, and rankTitle
 * turns a missing level into an empty title. fetchUserRecord keeps two kinds of absence apart:
 * null when the server answered without a usable record, undefined when the request itself failed.
 */
import { describe, expect, it } from 'vitest'
import { fetchUserRecord, levelOf, numberOf, rankTitle, RankTitles } from '@/common/user'
import { startApp } from '../support/app'
import { reply } from '../../fake-server/server'

describe('member levels', () => {
  it('has exactly one title per level 0-6', () => {
    expect(RankTitles).toEqual(['普通会员', '草民', '秀才', '知县', '知府', '学士', '丞相'])
  })

  // Level 0 is a real level with a title, so a plain truthiness test would lose it. The text "0x3"
  // is refused although Number would read it as 3.
  it.each([
    [0, 0, '普通会员'],
    [1, 1, '草民'],
    [2, 2, '秀才'],
    [3, 3, '知县'],
    [4, 4, '知府'],
    [5, 5, '学士'],
    [6, 6, '丞相'],
    ['3', 3, '知县'],
    [' 6 ', 6, '丞相'],
    [null, undefined, ''],
    [undefined, undefined, ''],
    ['', undefined, ''],
    [7, undefined, ''],
    [-1, undefined, ''],
    [2.5, undefined, ''],
    ['abc', undefined, ''],
    ['0x3', undefined, ''],
    [true, undefined, ''],
  ])('level %j: levelOf %j, title %j', (level, want, title) => {
    // An undefined row builds a record without the level key, which tests a missing field apart
    // from a null one.
    const rec = level === undefined ? {} : { level: level as never }
    expect(levelOf(rec)).toBe(want)
    expect(rankTitle(rec)).toBe(title)
  })

  it('a record that has not arrived has no level and no title', () => {
    expect(levelOf(undefined)).toBeUndefined()
    expect(rankTitle(undefined)).toBe('')
  })

  // Blank text needs its own check, since Number("  ") is 0 and would pass for a real amount.
  it.each([
    [12.5, 12.5],
    ['12.50', 12.5],
    ['-3', -3],
    ['0', 0],
    [null, undefined],
    ['  ', undefined],
    ['1,000', undefined],
    ['Infinity', undefined],
    [Number.NaN, undefined],
  ])('numberOf(%j) is %j', (value, want) => {
    expect(numberOf(value)).toBe(want)
  })
})

describe('fetchUserRecord', () => {
  it('gives the record, null for an unknown name or a first row that is no record, undefined when the request fails', async () => {
    const { t, fake } = await startApp()
    expect((await fetchUserRecord(t, 'demo'))?.share_code).toBe('DEMO8888')
    expect(await fetchUserRecord(t, 'nobody')).toBeNull()
    // This override and the next both answer the request, but without a usable first row, so the
    // result is null and not undefined.
    fake.ops.meinfo = () => reply([null as never])
    expect(await fetchUserRecord(t, 'demo')).toBeNull()
    fake.ops.meinfo = () => ({ errcode: 1 })
    expect(await fetchUserRecord(t, 'demo')).toBeNull()
    // From here the request fails outright. The caller's tag ends the log line, which tells apart
    // failures from different callers.
    t.server = () => ({ fail: 'request:fail' })
    expect(await fetchUserRecord(t, 'demo', 'tag')).toBeUndefined()
    expect(t.logs).toEqual(['fail{"errMsg":"request:fail"} tag'])
  })
})
