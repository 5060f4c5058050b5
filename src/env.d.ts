// The build settings (Vite environment variables, read by src/app/settings.ts;
// the README's "Settings" table says what each one means). Only these are
// known: reading any other `import.meta.env.VITE_*` is a type error.

interface ViteTypeOptions {
  strictImportMetaEnv: unknown
}

interface ImportMetaEnv {
  /** the API server (scheme, host, port); unset, empty or "same-origin": the server the app is served from */
  readonly VITE_BASE_URL?: string
  /** the version check and the invitation links */
  readonly VITE_VERSION_HOST?: string
  /** pictures of product descriptions, the equity product and posters */
  readonly VITE_PICTURE_HOST?: string
  /** the task videos */
  readonly VITE_VIDEO_HOST?: string
  /** the outside shop's search-suggestion service */
  readonly VITE_SUGGEST_URL?: string
  /** the service hotline */
  readonly VITE_HOTLINE?: string
}
