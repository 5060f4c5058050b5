// Global set-up of the browser tests: the test build of the app. `npm test`
// builds dist-test first; a missing build is made here. Each test file starts
// its own fake server (tests/browser/server.ts).
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { TEST_DIST } from './env'

export function setup() {
  if (!existsSync(`${TEST_DIST}/index.html`)) {
    execSync('npx vite build', { stdio: 'inherit', env: { ...process.env, OUT_DIR: TEST_DIST, VITE_BASE_URL: 'same-origin' } })
  }
}
