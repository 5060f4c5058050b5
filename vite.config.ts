import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { pageArea } from './src/app/pageArea.ts'
import { buildEndpoints } from './src/app/endpoints.ts'
import { isSameOrigin, resolveBaseUrl } from './src/app/settings.ts'
import { devServer } from './fake-server/devServer.ts'

const PAGES_DIR = fileURLToPath(new URL('./src/pages', import.meta.url))
/** the app's version name: written in package.json only */
const APP_VERSION: string = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')).version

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
              // shared code of the lazily loaded pages, by the set of areas that use it,
              // small sets merged into their neighbours rather than many tiny files
              name: 'lib',
              test: (id) => !/virtual:page-area|[\\/](model\.ts|View\.vue)/.test(id),
              minShareCount: 2,
              entriesAware: true,
              entriesAwareMergeThreshold: 8 * 1024,
            },
          ],
        },
      },
    },
  },
})
