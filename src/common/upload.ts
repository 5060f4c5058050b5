// `uploadPicture` as the pages use it: pick one picture, send it with the
// member's name and a purpose suffix, and take the plain-text reply body as
// the stored `ServerImagePath`. An upload that got no answer, an error
// status or a body that is not a plausible path (an error page, JSON, an
// empty body) is a failure: the caller keeps what it had.

import type { PickedFile, Platform } from '@/platform/types'
import { uploadPicture } from '@/app/request'

/** The purpose suffix appended directly to the user name in the form field `username`. */
export const UploadSuffix = {
  wechat: 'wx',
  alipay: 'zfb',
  proof: 'pz',
  poster: '',
} as const

export type UploadKey = 'file_upd_shop' | 'hb_pic_add'

/** No stored picture's path is longer than this. */
export const MAX_PICTURE_PATH = 512

/**
 * Whether an upload reply body (already trimmed) can be a stored picture's
 * path: not empty, not overlong, no white space, no markup or JSON.
 */
export function isPicturePath(body: string): boolean {
  if (body === '' || body.length > MAX_PICTURE_PATH) return false
  if (/[\s<>{}[\]"'`]/.test(body)) return false
  // a bare JSON value (number, true, false, null) is an answer, not a path
  try {
    JSON.parse(body)
    return false
  } catch {
    return true
  }
}

/** The placeholder picture shown until a picture exists. */
export const PLACEHOLDER_PICTURE = '/static/plus.png'

/** One picture from the album or the camera; undefined when the member cancels (or the picker fails). */
export async function pickPicture(p: Platform): Promise<PickedFile | undefined> {
  try {
    const files = await p.media.pickImage({ count: 1, sourceType: ['album', 'camera'] })
    return files[0]
  } catch {
    return undefined
  }
}

/**
 * Uploads one picture; the stored path, or undefined when the upload failed.
 * Failures are logged like failed requests ("fail" and the error as JSON).
 */
export async function uploadPath(
  p: Platform,
  key: UploadKey,
  file: PickedFile,
  username: string,
  suffix: string,
  tag: string,
): Promise<string | undefined> {
  const res = await uploadPicture(p, key, file, username + suffix, tag)
  if (!res) return undefined
  const path = res.text.trim()
  if (res.status < 200 || res.status >= 300 || !isPicturePath(path)) {
    // an error page, a JSON answer or an empty body is not a stored picture
    p.log('fail' + JSON.stringify({ errMsg: 'uploadFile:fail no picture path in the reply', statusCode: res.status }), tag)
    return undefined
  }
  return path
}
