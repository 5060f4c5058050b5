// Which pages load together: the pages of one folder under src/pages form an
// area and come in one file the first time one of them opens (each tab page
// is an area of its own). The entry tab has none: it is part of the start-up
// chunk. Read by the build (vite.config.ts) and by the browser's page list.

/** one-page folders that load with their neighbours: the member-level pages, the two application pages */
const JOINED: Record<string, string> = { pthy: 'tiers', ykhy: 'tiers', jkhy: 'tiers', dls: 'tiers', sqlm: 'sqdp' }

export function pageArea(route: string): string | null {
  const [top, sub] = route.split('/').slice(2)
  if (!top) return null
  if (top !== 'tabBar') return JOINED[top] ?? top
  return sub && sub !== 'home' ? `tab-${sub}` : null
}
