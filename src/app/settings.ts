// Settings fixed at build time (Vite environment variables, typed in
// src/env.d.ts). Without `VITE_BASE_URL` the app asks the server it is served
// from, whatever its address (outside a browser: the fake server's default).

// Outside Vite (the fake server and the unit tests under Node) there is no import.meta.env.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {}

function host(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim() || fallback
  return v.replace(/\/+$/, '')
}

export const DEFAULT_HOST = 'http://127.0.0.1:8787'

/** `VITE_BASE_URL=same-origin`: the API server is the one the app is served from. */
export const SAME_ORIGIN = 'same-origin'

/** Whether `VITE_BASE_URL` leaves the API server to the app's own origin: unset, empty or "same-origin". */
export function isSameOrigin(value: string | undefined): boolean {
  const v = (value ?? '').trim()
  return v === '' || v === SAME_ORIGIN
}

/** The API server's address from `VITE_BASE_URL`; `origin` is the app's own (unknown outside a browser). */
export function resolveBaseUrl(value: string | undefined, origin?: string): string {
  return host(isSameOrigin(value) ? origin : value, DEFAULT_HOST)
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
