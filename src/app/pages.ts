// The page list with each page's model and view loaded on its own from its
// folder under src/pages (pages without one open with their title bar and an
// empty body). The tests' platform runs on it; the browser app loads pages
// by area instead (src/app/browserPages.ts).

import type { PageEntry } from '@/platform/shell'
import type { PageClass } from '@/platform/page'
import { PAGE_LIST } from './pageList'

export { PAGE_LIST, TAB_BAR, WINDOW_DEFAULTS } from './pageList'

const models = import.meta.glob<{ default: PageClass }>('../pages/**/model.ts')
const views = import.meta.glob<{ default: unknown }>('../pages/**/View.vue')

function folder(route: string): string {
  return '..' + route
}

export const PAGES: PageEntry[] = PAGE_LIST.map((e) => ({
  ...e,
  model: models[`${folder(e.route)}/model.ts`],
  view: views[`${folder(e.route)}/View.vue`],
}))
