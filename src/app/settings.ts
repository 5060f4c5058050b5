// Settings fixed at build time (Vite environment variables). The defaults
// point at the fake API server that `npm start` runs on loopback.

// Outside Vite (the fake server under Node) there is no import.meta.env.
const env: Partial<Record<string, string>> = import.meta.env ?? {}

function host(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim() || fallback
  return v.replace(/\/+$/, '')
}

export const DEFAULT_HOST = 'http://127.0.0.1:8787'

export const settings = {
  /** the API server: scheme and host (and port), no path, no trailing slash */
  baseUrl: host(env.VITE_BASE_URL, DEFAULT_HOST),
  /** the version check and the invitation links */
  versionHost: host(env.VITE_VERSION_HOST, env.VITE_BASE_URL || DEFAULT_HOST),
  /** pictures of product descriptions and poster backgrounds */
  pictureHost: host(env.VITE_PICTURE_HOST, env.VITE_BASE_URL || DEFAULT_HOST),
  /** the task videos */
  videoHost: host(env.VITE_VIDEO_HOST, env.VITE_BASE_URL || DEFAULT_HOST),
  /** the outside shop's search-suggestion service (its "/sug" path follows) */
  suggestUrl: host(env.VITE_SUGGEST_URL, (env.VITE_BASE_URL || DEFAULT_HOST).replace(/\/+$/, '') + '/suggest'),
  /** the service hotline */
  hotline: (env.VITE_HOTLINE ?? '').trim() || '400-000-0000',
  versionName: '1.1.3',
  versionCode: 100,
} as const
