// `npm run dev`: Vite's dev server with the fake API server answering on the
// app's own origin (seeded afresh at each start; a change to the fake server
// takes a restart), and every page's dependencies ready when it starts. The
// fake server loads only when the dev server starts, so a build's
// configuration stays without it.

import type { Plugin } from 'vite'
import { tsImport } from 'tsx/esm/api'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { existsSync, readdirSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'

type Handler = (req: IncomingMessage, res: ServerResponse, next?: () => void) => Promise<void>

/** The style modules of Vant's components ("vant/es/button/style/index", ...), as the Vant resolver imports them. */
function vantStyles(): string[] {
  const es = join(dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es')
  return readdirSync(es)
    .filter((name) => existsSync(join(es, name, 'style', 'index.mjs')))
    .map((name) => `vant/es/${name}/style/index`)
}

/**
 * The dev server's address follows `HOST` and `PORT` as `npm start`'s does,
 * unless the command line gives one (`npm run dev -- --port 9000`).
 */
export function devServer(): Plugin {
  return {
    name: 'dev-server',
    apply: 'serve',
    config(config) {
      const port = process.env.PORT ? Number(process.env.PORT) : undefined
      return {
        server: { host: config.server?.host ?? (process.env.HOST || '127.0.0.1'), port: config.server?.port ?? port },
        // the pages load through a virtual module that the dependency scan cannot follow, and the Vant
        // styles are imported as the templates are compiled: found only when a page first opens, a
        // dependency would have the dev server reload the app. Named here, they are all ready at start.
        optimizeDeps: {
          entries: ['index.html', 'src/pages/**/model.ts', 'src/pages/**/*.vue', 'src/components/**/*.vue'],
          include: ['vant/es', ...vantStyles()],
        },
      }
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
