// The hook the app leaves on the window for debugging (src/main.ts): its
// platform, set once the app's script has run. A browser test reads it only where nothing on screen shows what
// it checks, and says why there.
import type { BrowserPlatform } from '@/platform/browser'

declare global {
  interface Window {
    __bremo: BrowserPlatform
  }
}
