// Set-up of every browser test file: a fake API server of the file's own,
// serving the test build too, on the worker's port. Files never share the
// seeded data; tests reset it with resetServer().
import { afterAll, beforeAll } from 'vitest'
import { startHttp, type RunningServer } from '../../fake-server/http'
import { APP_PORT, TEST_DIST } from './env'

let running: RunningServer | undefined

/** The worker's previous file may still be letting go of the port: a few tries. */
async function listen(): Promise<RunningServer> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await startHttp({ port: APP_PORT, staticDir: TEST_DIST })
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE' || attempt >= 50) throw e
      await new Promise((r) => setTimeout(r, 100))
    }
  }
}

beforeAll(async () => {
  running = await listen()
})

afterAll(async () => {
  await running?.close()
})
