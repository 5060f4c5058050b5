// What the operations of the fake server share: the request and response
// forms, the operation types and the reply helpers. The server and every
// ops file import it; it imports neither.

import type { Db, Rec } from './db'

export type { Rec } from './db'

export interface FakeRequest {
  method: string
  /** path without the query, e.g. "/morlane/meinfo" */
  path: string
  query: Record<string, string>
  /** raw body text (POST) */
  body?: string
  /** the Host header on a real socket (scheme-less "127.0.0.1:8787") */
  host?: string
  /** the file parts of a multipart upload on a real socket, by field name */
  files?: Record<string, { name: string; type: string; data: Uint8Array }>
}

export interface FakeResponse {
  status: number
  text: string
  contentType?: string
}

export interface OpContext {
  db: Db
  req: FakeRequest
}

/**
 * An operation answers a value that is sent as JSON, or a full response.
 * Ops are keyed by endpoint key; a key starting with "/" is a raw path of the
 * fake server itself (such as a simulated payment notification).
 */
export type Op = (params: Rec, ctx: OpContext) => unknown

export type Ops = Record<string, Op>

export class Reply {
  constructor(readonly response: FakeResponse) {}
  static status(status: number, body: unknown) {
    return new Reply({ status, text: JSON.stringify(body) })
  }
  static text(text: string, status = 200) {
    return new Reply({ status, text, contentType: 'text/plain; charset=utf-8' })
  }
}

export function reply(data: Rec[] = [], errcode = 1, errmsg = ''): Rec {
  return { data, errcode, errmsg }
}

/** Operations for `jsonSting` bodies: the parsed object. */
export function jsonSting(params: Rec): { main: Rec; detail?: Rec[] } | undefined {
  try {
    const v = JSON.parse(String(params.jsonSting))
    return v && typeof v === 'object' ? v : undefined
  } catch {
    return undefined
  }
}
