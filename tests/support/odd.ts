// Replies whose fields are of the wrong type: every field of every record,
// and every other reply field but `errcode`, replaced by an object or an array.

/** Makes a fresh odd value each time, so no two fields share one. */
export type Odd = () => unknown

/** The reply body with its fields made odd; a body that is not a JSON object comes back as it is. */
export function oddBody(text: string, odd: Odd): string {
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return text
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) return text
  const fields = (rec: unknown) =>
    rec && typeof rec === 'object' && !Array.isArray(rec) ? Object.fromEntries(Object.keys(rec).map((k) => [k, odd()])) : odd()
  const out = Object.entries(body).map(([k, v]) => [k, k === 'errcode' ? v : k === 'data' ? (Array.isArray(v) ? v.map(fields) : fields(v)) : odd()])
  return JSON.stringify(Object.fromEntries(out))
}
