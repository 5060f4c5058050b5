/*
 * Loads each TypeScript file of the fake server's ops directory in a separate Node process, which
 * exposes a file that works just because another module was loaded earlier.
 */
import { execFile } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import { describe, expect, it } from 'vitest'

const run = promisify(execFile)
const root = fileURLToPath(new URL('../..', import.meta.url))
const opsDir = fileURLToPath(new URL('../../fake-server/ops/', import.meta.url))
/**
 * Read from the directory, so a new file is covered without a list to maintain.
 */
const files = readdirSync(opsDir).filter((f) => f.endsWith('.ts'))

/** Imports one file in a Node of its own (as `npm run fake-server` loads TypeScript) and names its exports. */
async function exportsAlone(file: string): Promise<string> {
  const script = `import(${JSON.stringify(opsDir + file)}).then((m) => console.log(Object.keys(m).filter((k) => k.endsWith('Ops')).map((k) => k + ':' + typeof m[k]).join(',')))`
  const { stdout } = await run(process.execPath, ['--import', 'tsx', '-e', script], { cwd: root })
  return stdout.trim()
}

describe('the fake server ops files', () => {
  it.concurrent.each(files)('%s imports on its own, nothing else of the server loaded before it', async (file) => {
    // The names are joined with commas, so a second Ops export fails the pattern as surely as
    // none.
    expect(await exportsAlone(file)).toMatch(/^\w+Ops:object$/)
  })
})
