// `npm start` on a port of the system's choosing, built without VITE_BASE_URL:
// the app asks the server it was served from, so a member signs in and sees
// their cart; the favicon is there.
import { spawn, type ChildProcess } from 'node:child_process'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { closePhones, phone } from './phone'

let started: ChildProcess | undefined
let url = ''
let output = ''

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from what the process
  // prints.
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: '0', HOST: '127.0.0.1', OUT_DIR: 'dist-test-port' }
  // env is a copy, so the test process keeps its own variable.
  delete env.VITE_BASE_URL
  // its own process group, so that the build and the server it starts end with it
  const child = spawn(process.execPath, ['scripts/start.mjs'], { env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] })
  started = child
  url = await new Promise<string>((found, fail) => {
    const read = (d: Buffer) => {
      output += d
      // The whole output is searched because a chunk may end in the middle of a line. The group
      // leaves out the closing slash: text ending in :54321/ gives a url ending in :54321, to
      // which the tests add their own paths.
      const m = /running at (http:\/\/[^/\s]+)\//.exec(output)
      if (m) found(m[1])
    }
    child.stdout!.on('data', read)
    child.stderr!.on('data', read)
    // An exit before the address appears fails the setup with the output so far. Once found has
    // run, this rejection has no effect, so the shutdown in afterAll does not trip it.
    child.on('exit', (code) => fail(new Error(`npm start ended (${code}):\n${output}`)))
  })
}, 180_000)

afterAll(async () => {
  await closePhones()
  // The negative pid signals the whole process group, which exists because the child was started
  // detached.
  if (started?.pid && started.exitCode === null) process.kill(-started.pid, 'SIGTERM')
})

describe('npm start on another port', () => {
  it('serves on the port it was given, with the favicon', async () => {
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
    expect(url).not.toBe('http://127.0.0.1:8787')
    const icon = await fetch(`${url}/favicon.ico`)
    expect([icon.status, icon.headers.get('content-type')]).toEqual([200, 'image/x-icon'])
    expect((await icon.arrayBuffer()).byteLength).toBeGreaterThan(0)
  })

  it('answers an address with a malformed escape with 404 and goes on serving', async () => {
    // The last escape, %A, has only one hex digit before the dot, so decodeURIComponent would
    // throw on this path.
    const odd = await fetch(`${url}/%E0%A4%A.png`)
    expect(odd.status).toBe(404)
    expect((await fetch(`${url}/morlane/pt_banner`)).status).toBe(200)
  })

  it('a member signs in and sees their cart, every request going to that server', async () => {
    const page = await phone()
    const asked: string[] = []
    page.on('request', (r) => asked.push(r.url()))
    await page.goto(`${url}/#/pages/login/index/index`)
    await page.getByPlaceholder('请输入您的用户名').fill('demo')
    await page.getByPlaceholder('请输入您的登录密码').fill('demo123')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => page.getByRole('dialog').innerText()).toContain('登录成功！')
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByText('购物车', { exact: true }).last().click()
    await expect.poll(() => page.getByText('有机红富士苹果 5斤装').isVisible()).toBe(true)
    // The added slash keeps port 5432 from matching 54321; data and blob addresses are not
    // counted.
    const elsewhere = asked.filter((a) => /^https?:/.test(a) && !a.startsWith(url + '/'))
    expect(elsewhere).toEqual([])
    // The empty list above would also pass if nothing had been requested.
    expect(asked.some((a) => a.startsWith(url + '/morlane/'))).toBe(true)
    await page.close()
  })
})
