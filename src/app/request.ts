// Request conventions: reads are GET with a URL-encoded query, writes are POST
// with one JSON object as the body, every reply body is JSON. A request that
// fails (no reply, a time-out, a body that is not JSON) takes the failure
// path: one log line "fail" followed by the error as JSON, nothing shown, and
// the caller gets undefined so it can reopen its latch and close its loading
// indicator. Request bodies never reach the log: passwords travel in them.

import type { Platform } from '@/platform/types'
import { endpoint, type EndpointKey } from './endpoints'

/** A record of the server; fields are read by name as each page needs them. */
export type Rec = Record<string, unknown>

/** The body of a server reply. */
export interface ApiReply<R = Rec> {
  /** the records; empty when nothing matches (may be absent in odd replies) */
  data?: R[]
  /** 1 = done, -1 = refused where a page tests it */
  errcode?: number | string
  errmsg?: string
  [field: string]: unknown
}

export type ParamValue = string | number | boolean | null | undefined
export type Params = Record<string, ParamValue>

export const REQUEST_TIMEOUT = 60000

function queryString(params: Params): string {
  return Object.entries(params)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
    .join('&')
}

function fail(p: Platform, tag: string, error: unknown): undefined {
  const described =
    error && typeof error === 'object' && 'errMsg' in error ? error : { errMsg: String((error as Error)?.message ?? error) }
  p.log('fail' + JSON.stringify(described), tag)
  return undefined
}

async function send<T>(p: Platform, key: EndpointKey, method: 'GET' | 'POST', params: Params, tag: string): Promise<T | undefined> {
  const address = endpoint(key)
  if (!address) return fail(p, tag, { errMsg: `request:fail no address for "${key}"` })
  let status: number
  let text: string
  try {
    if (method === 'GET') {
      const qs = queryString(params)
      const res = await p.http.request({ url: qs ? `${address}?${qs}` : address, method, timeout: REQUEST_TIMEOUT })
      status = res.status
      text = res.text
    } else {
      const res = await p.http.request({ url: address, method, body: JSON.stringify(params), timeout: REQUEST_TIMEOUT })
      status = res.status
      text = res.text
    }
  } catch (e) {
    return fail(p, tag, e)
  }
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return fail(p, tag, { errMsg: 'request:fail reply is not JSON', statusCode: status })
  }
  if (body === null || typeof body !== 'object') {
    return fail(p, tag, { errMsg: 'request:fail reply is not a JSON object', statusCode: status })
  }
  return body as T
}

/** GET an operation; the parameters travel in the query. */
export function get<R = Rec, T = ApiReply<R>>(p: Platform, key: EndpointKey, params: Params = {}, tag = ''): Promise<T | undefined> {
  return send<T>(p, key, 'GET', params, tag)
}

/** POST an operation; the parameters travel as one JSON object in the body. */
export function post<R = Rec, T = ApiReply<R>>(p: Platform, key: EndpointKey, params: Params = {}, tag = ''): Promise<T | undefined> {
  return send<T>(p, key, 'POST', params, tag)
}

/** The single body parameter of a `JsonStingBody` write: compact JSON, fields in the order given. */
export function jsonSting(main: object, detail?: object[]): { jsonSting: string } {
  return { jsonSting: JSON.stringify(detail === undefined ? { main } : { main, detail }) }
}

/** What a reply field holds when it can be shown or counted. */
export type PlainValue = string | number | boolean

/**
 * A reply field that can be shown or counted: a text, a number or a boolean.
 * Anything else (null, missing, and an object or an array where one of
 * those belongs) reads as missing, so no page ever shows "[object Object]".
 */
export function plainField(value: unknown): PlainValue | undefined {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? value : undefined
}

/** True for a reply value whose fields can be read by name: an object (an array too), not null. */
export function isRecord(value: unknown): value is Rec {
  return value !== null && typeof value === 'object'
}

/** A reply field as shown: as sent; `missing` (nothing by default) for a missing value or one of the wrong type. */
export function shownText(value: unknown, missing = ''): string {
  const v = plainField(value)
  return v === undefined ? missing : String(v)
}

/** A copy of a record whose fields `keys` are their shown texts (`shownText`); its other fields stay as sent. */
export function withShownTexts<R extends object>(rec: R, keys: readonly (keyof R & string)[]): R {
  const out = { ...rec } as Record<string, unknown>
  for (const k of keys) out[k] = shownText(out[k])
  return out as R
}

/** The records of a reply; an absent or malformed `data` counts as none. */
export function rows<R = Rec>(reply: ApiReply<R> | undefined): R[] {
  return reply && Array.isArray(reply.data) ? reply.data : []
}

/** The first record of a reply, if any. */
export function first<R = Rec>(reply: ApiReply<R> | undefined): R | undefined {
  return rows(reply)[0]
}

/** True when a numeric field (maybe numeric text) equals n. */
export function isCode(value: unknown, n: number): boolean {
  const v = plainField(value)
  return v !== undefined && v !== '' && Number(v) === n
}

/** The reply's `errmsg` as text for a modal. */
export function message(reply: ApiReply | undefined): string {
  return shownText(reply?.errmsg)
}

/** The operations that take a picture upload. */
export type UploadKey = Extract<EndpointKey, 'file_upd_shop' | 'hb_pic_add'>

/** Uploads one picture with the file field "file"; the reply body is the stored server path. */
export async function uploadPicture(
  p: Platform,
  key: UploadKey,
  file: { path: string; blob?: Blob },
  username: string,
  tag = '',
): Promise<{ status: number; text: string } | undefined> {
  const address = endpoint(key)
  if (!address) return fail(p, tag, { errMsg: `uploadFile:fail no address for "${key}"` })
  try {
    return await p.http.upload({ url: address, file, name: 'file', formData: { username }, timeout: REQUEST_TIMEOUT })
  } catch (e) {
    return fail(p, tag, e)
  }
}
