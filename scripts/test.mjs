// npm test: install what is missing, type-check, build the app for the browser
// tests, run the unit and browser tests, and end with one line "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { ensureDeps } from './ensure-deps.mjs'

ensureDeps()

const port = process.env.TEST_PORT ?? '18787'
let passed = 0
let failed = 0

function run(title, cmd, args, env = {}) {
  console.log(`\n> ${title}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return r.status === 0
}

// the type check counts as one check
if (run('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])) passed++
else failed++
// so does the layer check (scripts/check-layers.mjs)
if (run('layer check', 'node', ['scripts/check-layers.mjs'])) passed++
else failed++

rmSync('dist-test', { recursive: true, force: true })
const built = run('build for the browser tests', 'npx', ['vite', 'build', '--logLevel', 'warn'], {
  OUT_DIR: 'dist-test',
  VITE_BASE_URL: `http://127.0.0.1:${port}`,
})
if (!built) failed++

mkdirSync('test-results', { recursive: true })
const report = 'test-results/vitest.json'
rmSync(report, { force: true })
const projects = built ? [] : ['--project', 'unit']
run('unit and browser tests', 'npx', ['vitest', 'run', ...projects, '--reporter=default', '--reporter=json', `--outputFile=${report}`], {
  TEST_PORT: port,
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
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
