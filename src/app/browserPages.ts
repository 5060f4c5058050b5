// The page list as the browser app loads it: the entry tab is part of the
// start-up chunk; every other page loads with its area (src/app/pageArea.ts)
// the first time one of them opens, model and view in one file. A route
// without a page folder opens with its title bar and an empty body.

import { loadArea } from 'virtual:page-areas'
import { PageModel, type PageClass } from '@/platform/page'
import type { PageEntry } from '@/platform/shell'
import { ENTRY_ROUTE } from './app'
import { pageArea } from './pageArea'
import { PAGE_LIST } from './pageList'

type AreaPages = Awaited<ReturnType<(typeof loadArea)[string]>>['default']

/** the areas loaded so far: their pages open again without a trip through the module loader */
const loaded = new Map<string, AreaPages>()

/** The page list, with the entry tab's model that the start-up code brings along. */
export function browserPages(entryModel: PageClass): PageEntry[] {
  return PAGE_LIST.map((e) => {
    if (e.route === ENTRY_ROUTE) return { ...e, model: async () => ({ default: entryModel }) }
    const area = pageArea(e.route)
    const load = area ? loadArea[area] : undefined
    if (!area || !load) return e
    const page = async () => {
      let pages = loaded.get(area)
      if (!pages) loaded.set(area, (pages = (await load()).default))
      return pages[e.route]
    }
    return {
      ...e,
      model: async () => ({ default: (await page())?.model ?? PageModel }),
      // an undefined view draws an empty body
      view: async () => ({ default: (await page())?.view }),
    }
  })
}
