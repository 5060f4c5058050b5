import { defineConfig } from 'vitest/config'
import { BaseSequencer } from 'vitest/node'
import { availableParallelism } from 'node:os'
import { fileURLToPath } from 'node:url'
import { readFileSync } from 'node:fs'

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) }
// the app's version name, as the build puts it in (vite.config.ts)
const define = { __APP_VERSION__: JSON.stringify(JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')).version) }

// Unit and browser files share the workers; each worker drives a Chromium of
// its own for its browser files, so the count stays below the machine's
// cores. On a 15-core machine 12 workers ended the run a few seconds before 8 did.
const workers = Math.max(2, Math.min(12, availableParallelism() - 2))

/** One test file as the sequencer sees it. */
type TestFile = Parameters<BaseSequencer['sort']>[0][number]

/** Files started before the others, in this order: the longest ones, which would otherwise finish last. */
const FIRST = ['small-phone-routes-\\d+', 'home', 'shell', 'small-phone', 'reach-bottom', 'loading', 'offline', 'reply-fields(-\\d+)?'].map(
  (name) => (f: TestFile) => f.project.name === 'browser' && new RegExp(`[\\\\/]${name}\\.test\\.ts$`).test(f.moduleId),
)

class LongFilesFirst extends BaseSequencer {
  override async sort(files: TestFile[]): Promise<TestFile[]> {
    const sorted = await super.sort(files)
    const first = FIRST.flatMap((is) => sorted.filter(is))
    return [...first, ...sorted.filter((f) => !first.includes(f))]
  }
}

export default defineConfig({
  resolve: { alias },
  test: {
    maxWorkers: workers,
    sequence: { sequencer: LongFilesFirst },
    projects: [
      {
        resolve: { alias },
        define,
        test: {
          name: 'unit',
          // every test builds its own platform binding and restores its spies, so the
          // files of a worker share its loaded modules instead of loading them each again
          isolate: false,
          include: ['tests/unit/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        resolve: { alias },
        define,
        test: {
          name: 'browser',
          // a worker's files share playwright-core, the fake server's modules and the
          // browser; each file still starts its own fake server and phones (server.ts, phone.ts)
          isolate: false,
          include: ['tests/browser/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['tests/browser/setup.ts'],
          // each file has its own fake server on its worker's port (tests/browser/server.ts)
          setupFiles: ['tests/browser/server.ts'],
          testTimeout: 60000,
          hookTimeout: 60000,
        },
      },
    ],
  },
})
