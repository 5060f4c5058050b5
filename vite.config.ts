import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import subsetFont from 'subset-font'
import { pageArea } from './src/app/pageArea.ts'
import { buildEndpoints } from './src/app/endpoints.ts'
import { isSameOrigin, resolveBaseUrl } from './src/app/settings.ts'
import { devServer } from './fake-server/devServer.ts'

const PAGES_DIR = fileURLToPath(new URL('./src/pages', import.meta.url))
/** the app's version name: written in package.json only */
const APP_VERSION: string = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')).version
const SRC_DIR = fileURLToPath(new URL('./src', import.meta.url))
const VANT_DIR = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))

/**
 * `virtual:page-areas` holds one loader per page area (src/app/pageArea.ts),
 * `virtual:page-area/<area>`, whose module gives the models and views of
 * that area's pages by route. The page folders are read when the modules load.
 */
function pageAreas(): Plugin {
  const LIST = 'virtual:page-areas'
  const AREA = 'virtual:page-area/'
  const scan = () => {
    const areas = new Map<string, Map<string, { model?: string; view?: string }>>()
    for (const file of readdirSync(PAGES_DIR, { recursive: true, encoding: 'utf8' }).sort()) {
      const m = /^(.+)[\\/](model\.ts|View\.vue)$/.exec(file)
      if (!m) continue
      const route = '/pages/' + m[1].split(/[\\/]/).join('/')
      const area = pageArea(route)
      if (!area) continue
      if (!areas.has(area)) areas.set(area, new Map())
      const page = areas.get(area)!.get(route) ?? {}
      page[m[2] === 'model.ts' ? 'model' : 'view'] = `${PAGES_DIR}/${m[1]}/${m[2]}`.replace(/\\/g, '/')
      areas.get(area)!.set(route, page)
    }
    return areas
  }
  return {
    name: 'page-areas',
    resolveId(id) {
      if (id === LIST || id.startsWith(AREA)) return '\0' + id
    },
    load(id) {
      if (id === '\0' + LIST) {
        const loaders = [...scan().keys()].map((a) => `  ${JSON.stringify(a)}: () => import(${JSON.stringify(AREA + a)}),`)
        return `export const loadArea = {\n${loaders.join('\n')}\n}\n`
      }
      if (id.startsWith('\0' + AREA)) {
        const pages = scan().get(id.slice(AREA.length + 1)) ?? new Map()
        const lines: string[] = []
        const rows: string[] = []
        let n = 0
        for (const [route, page] of pages) {
          const fields: string[] = []
          for (const kind of ['model', 'view'] as const) {
            if (!page[kind]) continue
            lines.push(`import ${kind}${n} from ${JSON.stringify(page[kind])}`)
            fields.push(`${kind}: ${kind}${n}`)
          }
          rows.push(`  ${JSON.stringify(route)}: { ${fields.join(', ')} },`)
          n++
        }
        return `${lines.join('\n')}\nexport default {\n${rows.join('\n')}\n}\n`
      }
    },
  }
}

/**
 * The entry tab's load handler reads the banners first (getBanner in
 * src/pages/tabBar/home/home/model.ts). index.html asks for that read itself,
 * next to the start-up script, and the model's request is answered from it,
 * so the reply is there once the script has run.
 */
function preloadFirstRead(): Plugin {
  let href = ''
  return {
    name: 'preload-first-read',
    configResolved(config) {
      const base = config.env.VITE_BASE_URL
      // a same-origin build (the default) asks the server it is served from, whatever its address
      href = buildEndpoints(isSameOrigin(base) ? '' : resolveBaseUrl(base)).pt_banner
    },
    transformIndexHtml() {
      return [{ tag: 'link', attrs: { rel: 'preload', as: 'fetch', crossorigin: 'anonymous', href }, injectTo: 'head' }]
    },
  }
}

/**
 * Vant's icon stylesheet carries its whole font (about 250 glyphs) as an
 * inline data address, 28 KiB gzip fetched with the first page that draws an
 * icon. The app draws a few dozen of them: the stylesheet keeps only the
 * glyphs named in the app's views or in the Vant components it uses (and
 * the components these use), and a font cut down to those glyphs. The
 * outside addresses of the full font are dropped with it.
 */
function iconSubset(): Plugin {
  const ICON_CSS = /vant[\\/]es[\\/]icon[\\/]index\.css$/
  const RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g
  const files = (dir: string, ext: RegExp) =>
    readdirSync(dir, { recursive: true, encoding: 'utf8' })
      .filter((f) => ext.test(f))
      .map((f) => readFileSync(join(dir, f), 'utf8'))
  /** the app's views and the sources of the Vant components it draws, with the components those import */
  const usedCode = () => {
    // icon names are written in the views (the toasts' icons come by type, from Vant's own code)
    const own = files(SRC_DIR, /\.vue$/)
    const wanted = new Set<string>()
    for (const text of [...own, ...files(SRC_DIR, /\.ts$/)]) {
      for (const m of text.matchAll(/<van-([a-z-]+)/g)) wanted.add(m[1])
      for (const m of text.matchAll(/['"]vant\/es\/([a-z-]+)/g)) wanted.add(m[1])
    }
    const vant: string[] = []
    const seen = new Set<string>()
    const visit = (name: string) => {
      if (seen.has(name)) return
      seen.add(name)
      let texts: string[]
      try {
        texts = files(join(VANT_DIR, name), /\.mjs$/)
      } catch {
        return
      }
      vant.push(...texts)
      for (const t of texts) for (const m of t.matchAll(/from\s+"\.\.\/([a-z-]+)\//g)) visit(m[1])
    }
    wanted.forEach(visit)
    return [...own, ...vant].join('\n')
  }
  return {
    name: 'icon-subset',
    enforce: 'pre',
    async transform(css, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return
      const code = usedCode()
      const quoted = (name: string) => new RegExp(`["'\x60]${name}["'\x60]`).test(code)
      const used = [...css.matchAll(RULE)].filter((m) => quoted(m[1]))
      const font = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)/.exec(css)
      if (!font) throw new Error('icon-subset: the icon font is not where it was in vant/es/icon/index.css')
      const glyphs = used.map((m) => String.fromCodePoint(parseInt(m[2], 16))).join('')
      const cut = await subsetFont(Buffer.from(font[1], 'base64'), glyphs, { targetFormat: 'woff2' })
      const usedRules = new Set(used.map((m) => m[0]))
      return css
        .replace(/src:url\(data:font\/woff2[^)]*\) format\("woff2"\)(?:,url\([^)]*\) format\("[a-z]+"\))*/, `src:url(data:font/woff2;base64,${cut.toString('base64')}) format("woff2")`)
        .replace(RULE, (rule) => (usedRules.has(rule) ? rule : ''))
    },
  }
}

/**
 * Chromium compiles every function of a file that starts with this comment
 * while the file downloads, instead of each one on its first call; nearly all
 * of the start-up chunk runs at once. Added last, in front of what the build
 * itself puts at the top.
 */
function compileHint(): Plugin {
  return {
    name: 'compile-hint',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = '//# allFunctionsCalledOnLoad\n' + chunk.code
        }
      },
    },
  }
}

export default defineConfig({
  base: '/',
  plugins: [
    // absolute picture paths in templates are files of public/: they stay plain text
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    // Vant components (and their styles) are imported where a template uses them.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    iconSubset(),
    pageAreas(),
    preloadFirstRead(),
    compileHint(),
    // npm run dev: the fake API server on the dev server's own origin
    devServer(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    // every component is written with setup (Vant's too): the options API stays out of the bundle
    __VUE_OPTIONS_API__: 'false',
    __APP_VERSION__: JSON.stringify(APP_VERSION),
  },
  build: {
    outDir: process.env.OUT_DIR ?? 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 400,
    // every browser the app is for knows modulepreload
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        // shared chunks are named after every area that uses them: keep only the kind in the file name
        chunkFileNames: (chunk) => (chunk.name.startsWith('lib~') ? 'assets/lib-[hash].js' : 'assets/[name]-[hash].js'),
        assetFileNames: (asset) => ((asset.names[0] ?? '').startsWith('lib~') ? 'assets/lib-[hash][extname]' : 'assets/[name]-[hash][extname]'),
        codeSplitting: {
          groups: [
            // whatever the entry loads at once stays in the start-up chunk (without this, code it
            // shares with the areas would go to files of their own, fetched one round later)
            { name: 'index', tags: ['$initial'], includeDependenciesRecursively: false },
            {
              // the region tables travel only with the address pages and the region pickers, never
              // merged with small shared code that other pages need
              name: 'regions',
              test: /[\\/]node_modules[\\/]@vant[\\/]area-data[\\/]|[\\/]src[\\/]common[\\/]regions\.ts$|[\\/]src[\\/]components[\\/](regionPickerData\.ts$|RegionPicker\.vue)/,
              // the picker it draws stays shared with the other pickers
              includeDependenciesRecursively: false,
            },
            {
              // shared code of the lazily loaded pages, by the set of areas that use it,
              // small sets merged into their neighbours rather than many tiny files
              name: 'lib',
              test: (id) => !/virtual:page-area|[\\/](model\.ts|View\.vue)/.test(id),
              minShareCount: 2,
              entriesAware: true,
              entriesAwareMergeThreshold: 4 * 1024,
            },
          ],
        },
      },
    },
  },
})
