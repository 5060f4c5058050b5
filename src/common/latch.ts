// `submitLatch`: a page boolean per guarded action, true while the action is
// free. The action runs only while the latch is free, closes it first and
// reopens it on every way out (reply, failure, cancel, a stopping check).

type LatchField<P> = { [K in keyof P]: P[K] extends boolean ? K : never }[keyof P]

export async function submitLatch<P, T>(page: P, field: LatchField<P>, action: () => Promise<T>): Promise<T | undefined> {
  if (!page[field]) return undefined
  ;(page as Record<LatchField<P>, boolean>)[field] = false
  try {
    return await action()
  } finally {
    ;(page as Record<LatchField<P>, boolean>)[field] = true
  }
}
