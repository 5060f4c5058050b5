// `npm start` runs this: the fake API server and the built app on one port.
// PORT (default 8787; 0 lets the system choose) and HOST (default 127.0.0.1,
// loopback only; 0.0.0.0 for a phone on the same network) say where.

import { networkInterfaces } from 'node:os'
import { startHttp } from './http'

const port = Number(process.env.PORT || 8787)
const host = process.env.HOST || '127.0.0.1'
const staticDir = process.env.STATIC_DIR ?? 'dist'

/** The addresses a browser on this machine or on the same network can open, for an "any address" host. */
function reachable(url: string): string[] {
  const { port } = new URL(url)
  if (host !== '0.0.0.0' && host !== '::') return [url]
  const lan = Object.values(networkInterfaces())
    .flat()
    .filter((a) => a && !a.internal && (a.family === 'IPv4' || host === '::'))
    .map((a) => `http://${a!.family === 'IPv6' ? `[${a!.address}]` : a!.address}:${port}`)
  return [`http://127.0.0.1:${port}`, ...lan]
}

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number (0 to 65535), not "${process.env.PORT}"`)
  process.exit(1)
}

startHttp({ port, host, staticDir }).then(
  (s) => {
    const [first, ...others] = reachable(s.url)
    console.log(`Bremo购 is running at ${first}/ (fake API server on the same address). Press Ctrl+C to stop.`)
    for (const other of others) console.log(`  on the network: ${other}/`)
  },
  (e) => {
    console.error(`could not start on ${host}:${port}: ${e?.message ?? e}`)
    process.exit(1)
  },
)
