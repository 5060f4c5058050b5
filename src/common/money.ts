// Exact money arithmetic: amounts are worked in whole cents, so 10.1 x 3 is
// 30.3 and (9.9 - 1.1) x 3 is 26.4, never binary noise.

/** Cents of an amount (number or decimal text), or undefined when it is not a finite number (or no number or text at all). */
export function toCents(value: unknown): number | undefined {
  // only a number or a text can hold an amount (an object or an array is none)
  if (typeof value !== 'number' && typeof value !== 'string') return undefined
  if (value === '') return undefined
  const n = typeof value === 'number' ? value : Number(value.trim())
  if (!Number.isFinite(n)) return undefined
  return Math.round(n * 100)
}

/** Cents back to a plain number (30.3, 12, 0.5). */
export function fromCents(cents: number): number {
  return cents / 100
}

/** Sum of amounts; undefined when any is not a finite number. */
export function addMoney(...values: unknown[]): number | undefined {
  let sum = 0
  for (const v of values) {
    const c = toCents(v)
    if (c === undefined) return undefined
    sum += c
  }
  return fromCents(sum)
}

/** a - b, exactly. */
export function subMoney(a: unknown, b: unknown): number | undefined {
  const ca = toCents(a)
  const cb = toCents(b)
  return ca === undefined || cb === undefined ? undefined : fromCents(ca - cb)
}

/** An amount with two decimals ("12.00"), or '' when it is not a number. */
export function fixed2(value: unknown): string {
  const c = toCents(value)
  if (c === undefined) return ''
  const sign = c < 0 ? '-' : ''
  const abs = Math.abs(c)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
