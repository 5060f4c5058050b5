// npm start: install what is missing, build the app, serve it with the fake API server.
import { spawn, execSync } from 'node:child_process'
import { ensureDeps } from './ensure-deps.mjs'

ensureDeps()
console.log('> vite build')
execSync('npx vite build', { stdio: 'inherit' })
const server = spawn('npx', ['tsx', 'fake-server/main.ts'], { stdio: 'inherit', env: { ...process.env, STATIC_DIR: 'dist' } })
const stop = () => server.kill('SIGTERM')
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
server.on('exit', (code) => process.exit(code ?? 0))
