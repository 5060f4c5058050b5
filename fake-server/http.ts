// The fake API server on a real socket (loopback unless told otherwise), with
// CORS, plus the built app's static files when a folder is given; or inside
// Vite's dev server (`npm run dev`, fake-server/devServer.ts), answering the
// API on the app's own origin.
// A few "/__" paths let the browser tests reset the data and read what the app sent.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { gzipSync } from 'node:zlib'
import { extname, join, normalize, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { FakeServer, type FakeRequest } from './server'

const PICTURES = fileURLToPath(new URL('./public', import.meta.url))

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => ok(Buffer.concat(chunks)))
    req.on('error', fail)
  })
}

function cors(res: ServerResponse) {
  res.setHeader('Access-Control-Allow-Origin', '*')
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type')
}

/** The text fields of a multipart body (a file part as its file name), and its file parts with their bytes. */
function multipart(body: Buffer, contentType: string): { fields: Record<string, string>; files: NonNullable<FakeRequest['files']> } {
  const fields: Record<string, string> = {}
  const files: NonNullable<FakeRequest['files']> = {}
  const m = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType)
  if (!m) return { fields, files }
  const boundary = '--' + (m[1] ?? m[2])
  for (const part of body.toString('latin1').split(boundary)) {
    const head = /name="([^"]*)"(?:; filename="([^"]*)")?/.exec(part)
    if (!head) continue
    const at = part.indexOf('\r\n\r\n')
    const value = at < 0 ? '' : part.slice(at + 4).replace(/\r\n$/, '')
    fields[head[1]] = head[2] !== undefined ? head[2] : Buffer.from(value, 'latin1').toString('utf8')
    if (head[2] !== undefined) {
      const type = /content-type:\s*([^\r\n]+)/i.exec(at < 0 ? part : part.slice(0, at))?.[1].trim() ?? ''
      files[head[1]] = { name: head[2], type, data: Buffer.from(value, 'latin1') }
    }
  }
  return { fields, files }
}

/** The byte span of a "bytes=a-b" range header within `size` bytes; undefined for none or an unusable one. */
function byteRange(header: string | undefined, size: number): { start: number; end: number } | undefined {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header ?? '')
  if (!m || (m[1] === '' && m[2] === '')) return undefined
  const start = m[1] === '' ? Math.max(0, size - Number(m[2])) : Number(m[1])
  const end = m[1] === '' || m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  return start <= end ? { start, end } : undefined
}

/** Text types worth compressing for a client that accepts gzip. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg'])
/** gzip bodies by file, kept while the file is unchanged */
const gzipped = new Map<string, { mtimeMs: number; data: Buffer }>()

function gzipOf(file: string, mtimeMs: number, data: Buffer): Buffer {
  const kept = gzipped.get(file)
  if (kept && kept.mtimeMs === mtimeMs) return kept.data
  const out = gzipSync(data, { level: 9 })
  gzipped.set(file, { mtimeMs, data: out })
  return out
}

interface StaticOptions {
  range?: string
  /** the request's Accept-Encoding; text files go out gzip-compressed when it allows */
  acceptEncoding?: string
}

async function serveStatic(dir: string, urlPath: string, res: ServerResponse, opts: StaticOptions = {}): Promise<boolean> {
  const { range, acceptEncoding } = opts
  const root = resolve(dir)
  let path: string
  try {
    path = decodeURIComponent(urlPath)
  } catch {
    // a malformed escape ("/%E0%A4%A") names no file
    return false
  }
  let file = normalize(join(root, path))
  if (!file.startsWith(root)) return false
  try {
    let s = await stat(file)
    if (s.isDirectory()) {
      file = join(file, 'index.html')
      s = await stat(file)
    }
    const data = await readFile(file)
    const type = TYPES[extname(file)] ?? 'application/octet-stream'
    if (acceptEncoding && /\bgzip\b/.test(acceptEncoding) && COMPRESSIBLE.has(extname(file)) && !range) {
      const body = gzipOf(file, s.mtimeMs, data)
      res.writeHead(200, { 'Content-Type': type, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding', 'Content-Length': body.length })
      res.end(body)
      return true
    }
    // media players seek with byte ranges
    const span = byteRange(range, data.length)
    if (span) {
      res.writeHead(206, {
        'Content-Type': type,
        'Accept-Ranges': 'bytes',
        'Content-Range': `bytes ${span.start}-${span.end}/${data.length}`,
        'Content-Length': span.end - span.start + 1,
      })
      res.end(data.subarray(span.start, span.end + 1))
      return true
    }
    res.writeHead(200, { 'Content-Type': type, 'Accept-Ranges': 'bytes' })
    res.end(data)
    return true
  } catch {
    return false
  }
}

export interface RunningServer {
  server: Server
  fake: FakeServer
  url: string
  close(): Promise<void>
}

export interface HandlerOptions {
  /** a fresh one when not given */
  fake?: FakeServer
  /** the built app, served next to the API */
  staticDir?: string
  /** serve the app's text files gzip-compressed to clients that accept it */
  gzip?: boolean
}

export interface HttpOptions extends HandlerOptions {
  port: number
  /** the address to listen on: loopback when not given */
  host?: string
}

/**
 * Answers one request: the API, the "/__" paths, uploaded and seeded pictures,
 * then the built app. With `next` (inside a dev server) what is left goes on to
 * the dev server's own files; without it, it answers 404.
 */
export function requestHandler(options: HandlerOptions) {
  const fake = options.fake ?? new FakeServer()
  return async (req: IncomingMessage, res: ServerResponse, next?: () => void): Promise<void> => {
    // on the app's own origin (a dev server) no other origin needs to read the replies
    if (!next) cors(res)
    const url = new URL(req.url ?? '/', 'http://localhost')
    const api = fake.keyOf(url.pathname) !== undefined
    if (req.method === 'OPTIONS' && (api || !next)) {
      res.writeHead(204)
      res.end()
      return
    }
    if (url.pathname === '/__reset') {
      fake.reset()
      res.writeHead(200, { 'Content-Type': 'application/json' })
      res.end('{"ok":true}')
      return
    }
    if (url.pathname === '/__requests') {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' })
      res.end(JSON.stringify(fake.log))
      return
    }
    if (api) {
      const body = await readBody(req)
      const query: Record<string, string> = {}
      for (const [k, v] of url.searchParams) query[k] = v
      let text: string | undefined = req.method === 'POST' ? body.toString('utf8') : undefined
      const ctype = String(req.headers['content-type'] ?? '')
      let files: FakeRequest['files']
      if (ctype.startsWith('multipart/form-data')) {
        const parts = multipart(body, ctype)
        Object.assign(query, parts.fields)
        files = parts.files
        text = undefined
      }
      const out = fake.handle({ method: req.method ?? 'GET', path: url.pathname, query, body: text, host: req.headers.host, files })
      if (!out) return // hanging on purpose: the client times out
      res.writeHead(out.status, { 'Content-Type': out.contentType ?? 'application/json; charset=utf-8' })
      res.end(out.text)
      return
    }
    if (req.method === 'GET') {
      // pictures uploaded during this run
      const uploaded = fake.db.uploads?.find((u) => u.path === url.pathname)
      if (uploaded) {
        res.writeHead(200, { 'Content-Type': uploaded.type })
        res.end(uploaded.data)
        return
      }
      // pictures the fake server's records point at (products, banners, the picture host)
      if (await serveStatic(PICTURES, url.pathname, res, { range: req.headers.range })) return
      if (options.staticDir) {
        const opts: StaticOptions = { acceptEncoding: options.gzip ? String(req.headers['accept-encoding'] ?? '') : undefined }
        if (await serveStatic(options.staticDir, url.pathname, res, opts)) return
        if (!extname(url.pathname) && (await serveStatic(options.staticDir, '/index.html', res, opts))) return
      }
    }
    if (next) return next()
    res.writeHead(404, { 'Content-Type': 'text/plain' })
    res.end('not found')
  }
}

export function startHttp(options: HttpOptions): Promise<RunningServer> {
  const fake = options.fake ?? new FakeServer()
  const host = options.host ?? '127.0.0.1'
  const handle = requestHandler({ fake, staticDir: options.staticDir, gzip: options.gzip })
  const server = createServer((req, res) => {
    // a request that fails answers 500; the server goes on
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' })
      res.end('server error')
    })
  })
  return new Promise((ok, fail) => {
    server.once('error', fail)
    server.listen(options.port, host, () => {
      const addr = server.address()
      const port = typeof addr === 'object' && addr ? addr.port : options.port
      ok({
        server,
        fake,
        url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done())
            // kept-alive browser connections would hold the port otherwise
            server.closeAllConnections()
          }),
      })
    })
  })
}
