// The build's page areas (see the page-areas plugin in vite.config.ts).
declare module 'virtual:page-areas' {
  import type { PageClass } from '@/platform/page'

  /** per area, its pages' models and views by route */
  export const loadArea: Record<string, () => Promise<{ default: Record<string, { model?: PageClass; view?: unknown }> }>>
}
