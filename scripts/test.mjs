// npm test: install what is missing; then, side by side, the checks (each
// counts as one test) and the test build followed by the unit and browser
// tests (vitest runs their files in parallel workers); ends with one line
// "N passed, N failed".
import { spawn } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { ensureDeps } from './ensure-deps.mjs'

ensureDeps()

const port = process.env.TEST_PORT ?? '18787'
let passed = 0
let failed = 0

/** Checks that run next to the tests; their output is shown once each is done. */
const CHECKS = [
  ['type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']],
  // the app's own code once more, reading no field of a record by a name its type does not declare
  ['record field check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.app.json']],
  // which layer may import which (scripts/check-layers.mjs)
  ['layer check', 'node', ['scripts/check-layers.mjs']],
  // ESLint with the code's layout rules (eslint.config.js)
  ['lint', 'npx', ['eslint', '.']],
]

/** Runs a command; `quiet` keeps its output for the caller instead of passing it through. */
function run(title, cmd, args, { env = {}, quiet = false } = {}) {
  if (!quiet) console.log(`\n> ${title}`)
  return new Promise((done) => {
    const child = spawn(cmd, args, { stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit', env: { ...process.env, ...env } })
    let output = ''
    child.stdout?.on('data', (d) => (output += d))
    child.stderr?.on('data', (d) => (output += d))
    child.on('error', (e) => done({ ok: false, output: output + String(e) }))
    child.on('close', (code) => done({ ok: code === 0, output }))
  })
}

const checks = CHECKS.map(([title, cmd, args]) => run(title, cmd, args, { quiet: true }).then((r) => ({ title, ...r })))

rmSync('dist-test', { recursive: true, force: true })
// the test build asks the server it is served from, so each test worker can serve it on a port of its own
const built = (
  await run('build for the browser tests', 'npx', ['vite', 'build', '--logLevel', 'warn'], {
    env: { OUT_DIR: 'dist-test', VITE_BASE_URL: 'same-origin' },
  })
).ok
if (!built) failed++

mkdirSync('test-results', { recursive: true })
const report = 'test-results/vitest.json'
rmSync(report, { force: true })
const projects = built ? [] : ['--project', 'unit']
await run('unit and browser tests', 'npx', ['vitest', 'run', ...projects, '--reporter=default', '--reporter=json', `--outputFile=${report}`], {
  env: { TEST_PORT: port },
})
if (existsSync(report)) {
  const r = JSON.parse(readFileSync(report, 'utf8'))
  passed += r.numPassedTests ?? 0
  failed += r.numFailedTests ?? 0
  // a test file that failed to load has no test results: it counts once
  failed += (r.testResults ?? []).filter((f) => f.status === 'failed' && (f.assertionResults ?? []).length === 0).length
} else {
  failed++
}

for (const c of await Promise.all(checks)) {
  console.log(`\n> ${c.title}: ${c.ok ? 'passed' : 'FAILED'}`)
  if (c.output.trim()) process.stdout.write(c.output.endsWith('\n') ? c.output : c.output + '\n')
  if (c.ok) passed++
  else failed++
}
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
