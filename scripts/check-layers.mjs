// The layer check: reads every import in src/, fake-server/ and tests/
// (static, `export ... from` and dynamic `import()`, in .ts files and the
// scripts of .vue files) and fails on an import that goes against the layers:
// - src/platform/ imports nothing of src/app/, src/common/, src/components/
//   or src/pages/;
// - src/app/ imports nothing of src/common/, src/components/ or src/pages/;
// - src/common/ and src/components/ import nothing of src/pages/;
// - a file under src/pages/ imports nothing of another route's folder (a
//   route's folder is src/pages/<route>/ for each route of src/app/pages.ts;
//   a folder above several routes may hold what those routes share);
// - src/ imports nothing outside src/ (neither the fake server nor a test);
// - fake-server/ imports nothing of tests/ and, of the app, only plain
//   modules: no page folder (src/pages/), no view (.vue), no platform binding;
// - tests import what they test and the test bindings, never another test
//   file (*.test.ts) nor the other kind of test's harness: a unit test
//   (tests/unit/, tests/support/) runs in Node without a DOM and imports no
//   view (.vue), no src/main.ts and not the browser binding
//   (src/platform/browser/index.ts) nor tests/browser/; a browser test
//   (tests/browser/) drives the built app as a member does and imports no page
//   model or view (src/pages/), not the test binding (src/platform/testing/)
//   nor tests/unit/;
// - no two modules import each other, directly or round a longer circle.
// The page list's `import.meta.glob` of the page folders is not an import.
// Prints each offending import and exits 1 when there is one.

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const src = join(root, 'src')
const fakeServer = join(root, 'fake-server')
const tests = join(root, 'tests')

const rel = (file) => relative(root, file).split(sep).join('/')

function walk(dir, out = []) {
  if (!existsSync(dir)) return out
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) walk(path, out)
    else if (/\.(ts|vue)$/.test(name)) out.push(path)
  }
  return out
}

/** The script parts of a .vue file, the whole text of a .ts file. */
function code(file) {
  const text = readFileSync(file, 'utf8')
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

function specifiers(file) {
  const info = ts.preProcessFile(code(file), true, true)
  return info.importedFiles.map((f) => f.fileName)
}

/** The file an import names, or undefined for a package; null when it names a missing file. */
function target(from, spec) {
  let base
  if (spec.startsWith('@/')) base = join(src, spec.slice(2))
  else if (spec.startsWith('./') || spec.startsWith('../')) base = resolve(dirname(from), spec)
  else return undefined
  for (const path of [base, base + '.ts', base + '.vue', join(base, 'index.ts')]) {
    if (existsSync(path) && statSync(path).isFile()) return path
  }
  return null
}

/** The route folders, from the page list, as paths relative to src/pages. */
function routeFolders() {
  const list = readFileSync(join(src, 'app', 'pages.ts'), 'utf8')
  return [...list.matchAll(/\[\s*'\/pages\/([^'?]+)'/g)].map((m) => m[1].replace(/\/+$/, ''))
}

const routes = routeFolders()

/** The route whose folder holds a file under src/pages (the innermost one), or '' for a shared folder. */
function routeOf(file) {
  const path = relative(join(src, 'pages'), file).split(sep).join('/')
  let best = ''
  for (const r of routes) if (path.startsWith(r + '/') && r.length > best.length) best = r
  return best
}

function layerOf(file) {
  const path = relative(src, file).split(sep)
  return path.length > 1 ? path[0] : ''
}

const BELOW = {
  platform: ['app', 'common', 'components', 'pages'],
  app: ['common', 'components', 'pages'],
  common: ['pages'],
  components: ['pages'],
}

const problems = []
const graph = new Map()

const inside = (file, dir) => file.startsWith(dir + sep)
const under = (file, ...parts) => inside(file, join(root, ...parts))

/** Why a test or fake-server file may not import `to`, or '' when it may. */
function outsideRule(file, to) {
  if (inside(file, fakeServer)) {
    if (inside(to, tests)) return 'the fake server imports from tests/'
    if (under(to, 'src', 'pages')) return 'the fake server imports from src/pages/'
    if (to.endsWith('.vue')) return 'the fake server imports a view'
    if (under(to, 'src', 'platform', 'browser') || under(to, 'src', 'platform', 'testing')) return 'the fake server imports a platform binding'
    return ''
  }
  if (!inside(file, tests)) return ''
  if (/\.test\.ts$/.test(to)) return 'a test imports another test file'
  if (under(file, 'tests', 'browser')) {
    if (under(to, 'src', 'pages')) return 'a browser test imports a page of src/pages/ (it drives the built app instead)'
    if (under(to, 'src', 'platform', 'testing')) return 'a browser test imports the test binding'
    if (under(to, 'tests', 'unit')) return 'a browser test imports from tests/unit/'
    return ''
  }
  // a unit test, or the support of unit tests
  if (to.endsWith('.vue')) return 'a unit test imports a view'
  if (to === join(src, 'main.ts')) return 'a unit test imports the browser start-up'
  if (to === join(src, 'platform', 'browser', 'index.ts')) return 'a unit test imports the browser binding'
  if (under(to, 'tests', 'browser')) return 'a unit test imports from tests/browser/'
  return ''
}

for (const file of [...walk(src), ...walk(fakeServer), ...walk(tests)]) {
  const edges = []
  graph.set(file, edges)
  for (const spec of specifiers(file)) {
    const to = target(file, spec)
    if (to === undefined) continue
    const where = `${rel(file)}: '${spec}'`
    if (to === null) {
      problems.push(`${where} names no file`)
      continue
    }
    edges.push(to)
    if (!inside(file, src)) {
      const why = outsideRule(file, to)
      if (why) problems.push(`${where}: ${why}`)
      continue
    }
    if (!inside(to, src)) {
      problems.push(`${where}: src/ imports from outside src/`)
      continue
    }
    const from = layerOf(file)
    const into = layerOf(to)
    if ((BELOW[from] ?? []).includes(into)) {
      problems.push(`${where}: src/${from}/ imports from src/${into}/`)
    } else if (from === 'pages' && into === 'pages') {
      const mine = routeOf(file)
      const theirs = routeOf(to)
      if (theirs && theirs !== mine) problems.push(`${where}: reaches into the folder of the route /pages/${theirs}`)
    }
  }
}

// import circles: the strongly connected parts of the import graph (Tarjan)
{
  let next = 0
  const index = new Map()
  const low = new Map()
  const stack = []
  const onStack = new Set()
  const visit = (v) => {
    index.set(v, next)
    low.set(v, next)
    next++
    stack.push(v)
    onStack.add(v)
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v), low.get(w)))
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v), index.get(w)))
      }
    }
    if (low.get(v) === index.get(v)) {
      const part = []
      let w
      do {
        w = stack.pop()
        onStack.delete(w)
        part.push(w)
      } while (w !== v)
      const self = (graph.get(v) ?? []).includes(v)
      if (part.length > 1 || self) problems.push(`import circle: ${part.map(rel).sort().join(', ')}`)
    }
  }
  for (const v of graph.keys()) if (!index.has(v)) visit(v)
}

if (problems.length) {
  for (const p of problems) console.log(p)
  console.log(`layer check: ${problems.length} offending import${problems.length === 1 ? '' : 's'}`)
  process.exit(1)
}
console.log(`layer check: ${graph.size} files, no offending import`)
