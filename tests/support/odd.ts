// Replies whose fields are of the wrong type: every field of every record,
// and every other reply field but `errcode`, replaced by an object or an array
// (or only the fields named, where a test needs the rest of a reply intact).

/** Makes a fresh odd value each time, so no two fields share one. */
export type Odd = () => unknown

/** The reply body with its fields (or only `fields`) made odd; a body that is not a JSON object comes back as it is. */
export function oddBody(text: string, odd: Odd, fields?: readonly string[]): string {
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return text
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) return text
  const made = (k: string) => !fields || fields.includes(k)
  const record = (rec: unknown) =>
    rec && typeof rec === 'object' && !Array.isArray(rec)
      ? Object.fromEntries(Object.entries(rec).map(([k, v]) => [k, made(k) ? odd() : v]))
      : fields
        ? rec
        : odd()
  const out = Object.entries(body).map(([k, v]) => [
    k,
    k === 'errcode' ? v : k === 'data' ? (Array.isArray(v) ? v.map(record) : record(v)) : made(k) ? odd() : v,
  ])
  return JSON.stringify(Object.fromEntries(out))
}
