// `submitLatch`: a page boolean per guarded action, true while the action is
// free. The action runs only while the latch is free, closes it first and
// reopens it on every way out (reply, failure, cancel, a stopping check, a
// thrown error). The one exception is a page that leaves once the action has
// done its work: `keepClosed` tells so from the action's result, and the latch
// then stays closed so nothing is sent twice from the leaving page.

export async function submitLatch<K extends PropertyKey, T>(
  page: { [F in K]: boolean },
  field: K,
  action: () => Promise<T>,
  keepClosed?: (result: T) => boolean,
): Promise<T | undefined> {
  if (!page[field]) return undefined
  page[field] = false
  let hold = false
  try {
    const result = await action()
    hold = keepClosed?.(result) ?? false
    return result
  } finally {
    if (!hold) page[field] = true
  }
}
