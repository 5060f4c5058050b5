// npm start: install what is missing, build the app, serve it with the fake API server.
// PORT and HOST say where (fake-server/main.ts); without VITE_BASE_URL the app asks
// the server it is served from, whatever its address. OUT_DIR: where the build goes.
import { spawn, execSync } from 'node:child_process'
import { ensureDeps } from './ensure-deps.mjs'

ensureDeps()
const outDir = process.env.OUT_DIR || 'dist'
console.log('> vite build')
execSync('npx vite build', { stdio: 'inherit', env: { ...process.env, OUT_DIR: outDir } })
const server = spawn(process.execPath, ['--import', 'tsx', 'fake-server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, STATIC_DIR: outDir },
})
const stop = () => server.kill('SIGTERM')
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
server.on('exit', (code) => process.exit(code ?? 0))
