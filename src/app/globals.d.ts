// The build-time variables the settings read (src/app/settings.ts), and what
// start-up gives every component besides its props (src/main.ts).
import type { Platform } from '@/platform/types'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** the platform binding the app runs on */
    $platform?: Platform
  }
}

declare global {
  interface ImportMetaEnv {
    readonly VITE_BASE_URL?: string
    readonly VITE_VERSION_HOST?: string
    readonly VITE_PICTURE_HOST?: string
    readonly VITE_VIDEO_HOST?: string
    readonly VITE_SUGGEST_URL?: string
    readonly VITE_HOTLINE?: string
  }
}
