import { readFileSync } from 'node:fs'
import type { Db } from '../db'

/** The installed app's version name (package.json, as the build reads it). */
export const APP_VERSION: string = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')).version

/** The package the version record points at when a test turns on a package update. */
export const UPDATE_PACKAGE_PATH = '/update/bremo-1.1.4.wgt'

export function seedSettings(db: Db): void {
  // the same version as the installed app: no update is offered unless a test changes it
  db.versions = [
    {
      version: APP_VERSION,
      versionios: APP_VERSION,
      ifhot: 0,
      url: 'https://example.com/download/bremo.apk',
      iosurl: 'https://apps.apple.com/app/id0000000000',
      hoturl: UPDATE_PACKAGE_PATH,
    },
  ]
}
