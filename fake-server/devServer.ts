// `npm run dev`: Vite's dev server with the fake API server answering on the
// app's own origin (seeded afresh at each start; a change to the fake server
// takes a restart). The fake server loads only when the dev server starts,
// so a build's configuration stays without it.

import type { Plugin } from 'vite'
import { tsImport } from 'tsx/esm/api'
import type { IncomingMessage, ServerResponse } from 'node:http'

type Handler = (req: IncomingMessage, res: ServerResponse, next?: () => void) => Promise<void>

/**
 * The dev server's address follows `HOST` and `PORT` as `npm start`'s does,
 * unless the command line gives one (`npm run dev -- --port 9000`).
 */
export function fakeApiServer(): Plugin {
  return {
    name: 'fake-api-server',
    apply: 'serve',
    config(config) {
      const port = process.env.PORT ? Number(process.env.PORT) : undefined
      return { server: { host: config.server?.host ?? (process.env.HOST || '127.0.0.1'), port: config.server?.port ?? port } }
    },
    configureServer(server) {
      const loaded: Promise<Handler> = tsImport('./http.ts', import.meta.url).then(
        (http: typeof import('./http')) => http.requestHandler({}),
      )
      // ahead of Vite's own handlers, whose fallback would answer an API path with index.html
      server.middlewares.use((req, res, next) => {
        loaded.then((handle) => handle(req, res, next)).catch(next)
      })
    },
  }
}
