// Product records shared by the catalogue and checkout pages, and the
// `EquityLadder` of the member levels.

/** Step n of the ladder leads to level n: the prices of steps 1 to 5. */
export const EquityLadder: readonly number[] = [398, 1980, 5980, 12980, 29800]

/** The ladder price of step n (1-5), or undefined. */
export function ladderPrice(step: number): number | undefined {
  return EquityLadder[step - 1]
}
