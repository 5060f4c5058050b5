/*
 * Tests the functions that turn a ledger row into what a list shows: sign, badge, signed amount
 * and label, and the complete line built from them. They take the row as the server sent it, with
 * numbers, texts or missing fields.
 */
import { describe, expect, it } from 'vitest'
import { bttypeLabel, ledgerBadge, ledgerLine, ledgerSign, signedAmount, type LedgerRow } from '@/common/ledger'

describe('ledger rows', () => {
  // Only 0 and '0' count as an increase. Null, '' and ' 0' would also become 0 in a numeric
  // conversion, yet they must be decreases, so the flag may not be converted first.
  it.each([
    [0, '+', '增加'],
    ['0', '+', '增加'],
    [1, '-', '减少'],
    ['1', '-', '减少'],
    [2, '-', '减少'],
    [null, '-', '减少'],
    [undefined, '-', '减少'],
    ['', '-', '减少'],
    [' 0', '-', '减少'],
  ])('sflg %j is written %s and badged %s', (sflg, sign, badge) => {
    const row: LedgerRow = { sflg, buynum: 500 }
    expect([ledgerSign(row), ledgerBadge(row)]).toEqual([sign, badge])
  })

  it.each([
    [{ sflg: 0, buynum: 500 }, '+500'],
    [{ sflg: 1, buynum: 300 }, '-300'],
    [{ sflg: 0, buynum: '12.50' }, '+12.50'],
    [{ sflg: 1, buynum: '13,800' }, '-13,800'],
    [{ sflg: 0 }, '+'],
  ])('%j shows %s, the amount exactly as sent', (row, text) => {
    expect(signedAmount(row)).toBe(text)
  })

  it.each([
    [0, '代金券'],
    ['0', '代金券'],
    [1, '可提现'],
    [null, '可提现'],
    [undefined, '可提现'],
  ])('bttype %j is labelled %s', (bttype, label) => {
    expect(bttypeLabel({ bttype })).toBe(label)
  })

  it('a line keeps title and time as sent and leaves the row unchanged', () => {
    const row: LedgerRow = { id: 7, shownm: '直接分享奖', handtm: '2024-06-01 08:00:00', sflg: '0', buynum: 30 }
    // The rows are flat, so a shallow copy is enough to notice a changed field.
    const before = { ...row }
    expect(ledgerLine(row)).toEqual({ shownm: '直接分享奖', handtm: '2024-06-01 08:00:00', sign: '+', amount: '+30', credit: true })
    // Without a flag the row is a decrease, and without an amount only the sign is left, hence
    // '-'.
    expect(ledgerLine({ shownm: null })).toMatchObject({ shownm: '', handtm: '', amount: '-' })
    expect(row).toEqual(before)
  })
})
