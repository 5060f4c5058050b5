// Settings fixed at build time (Vite environment variables). The defaults
// point at the fake API server that `npm start` runs on loopback.

// Outside Vite (the fake server under Node) there is no import.meta.env.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {}

function host(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim() || fallback
  return v.replace(/\/+$/, '')
}

export const DEFAULT_HOST = 'http://127.0.0.1:8787'

/** `VITE_BASE_URL=same-origin`: the API server is the one the app is served from. */
export const SAME_ORIGIN = 'same-origin'

/** The API server's address from `VITE_BASE_URL`; `origin` is the app's own (unknown outside a browser). */
export function resolveBaseUrl(value: string | undefined, origin?: string): string {
  if ((value ?? '').trim() === SAME_ORIGIN) return host(origin, DEFAULT_HOST)
  return host(value, DEFAULT_HOST)
}

const baseUrl = resolveBaseUrl(env.VITE_BASE_URL, typeof location === 'undefined' ? undefined : location.origin)

export const settings = {
  /** the API server: scheme and host (and port), no path, no trailing slash */
  baseUrl,
  /** the version check and the invitation links */
  versionHost: host(env.VITE_VERSION_HOST, baseUrl),
  /** pictures of product descriptions and poster backgrounds */
  pictureHost: host(env.VITE_PICTURE_HOST, baseUrl),
  /** the task videos */
  videoHost: host(env.VITE_VIDEO_HOST, baseUrl),
  /** the outside shop's search-suggestion service (its "/sug" path follows) */
  suggestUrl: host(env.VITE_SUGGEST_URL, baseUrl + '/suggest'),
  /** the service hotline */
  hotline: (env.VITE_HOTLINE ?? '').trim() || '400-000-0000',
} as const
