// Global set-up of the browser tests: the built app and the fake API server on
// one loopback port. `npm test` builds dist-test first; a missing build is made here.
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { startHttp, type RunningServer } from '../../fake-server/http'
import { APP_URL, TEST_DIST, TEST_PORT } from './env'

let running: RunningServer | undefined

export async function setup() {
  if (!existsSync(`${TEST_DIST}/index.html`)) {
    execSync('npx vite build', { stdio: 'inherit', env: { ...process.env, OUT_DIR: TEST_DIST, VITE_BASE_URL: APP_URL } })
  }
  running = await startHttp({ port: TEST_PORT, staticDir: TEST_DIST })
}

export async function teardown() {
  await running?.close()
}
