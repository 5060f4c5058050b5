// `npm start` runs this: the fake API server and the built app on one port.

import { startHttp } from './http'

const port = Number(process.env.PORT ?? 8787)
const staticDir = process.env.STATIC_DIR ?? 'dist'

startHttp({ port, staticDir }).then(
  (s) => {
    console.log(`Bremo购 is running at ${s.url}/ (fake API server on the same address). Press Ctrl+C to stop.`)
  },
  (e) => {
    console.error(`could not start on port ${port}: ${e?.message ?? e}`)
    process.exit(1)
  },
)
