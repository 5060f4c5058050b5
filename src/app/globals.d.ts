// What start-up gives every component besides its props (src/main.ts); the
// build settings are typed in src/env.d.ts.
import type { Platform } from '@/platform/types'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** the platform binding the app runs on */
    $platform?: Platform
  }
}
