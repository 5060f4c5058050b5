// The browser's form of drawing the page into a picture: a browser cannot
// photograph its own screen, so the page hands over what it shows as parts
// (pictures, boxes, lines of text) and they are drawn onto a canvas in the
// same places, clipped, and saved as a JPEG blob.

import type { CaptureOptions, DrawPart, PickedFile } from '../types'

/**
 * A drawing is blank when it has no pixels, when nothing in it is visible
 * (every pixel fully transparent), or when every pixel has one and the same
 * colour. `rgba` holds the pixels row by row, four values each.
 */
export function blankDrawing(rgba: ArrayLike<number>): boolean {
  const n = rgba.length - (rgba.length % 4)
  if (n === 0) return true
  let visible = false
  for (let i = 0; i < n; i += 4) {
    if (rgba[i + 3] !== 0) {
      visible = true
      break
    }
  }
  if (!visible) return true
  for (let i = 4; i < n; i += 4) {
    if (rgba[i] !== rgba[0] || rgba[i + 1] !== rgba[1] || rgba[i + 2] !== rgba[2] || rgba[i + 3] !== rgba[3]) return false
  }
  return true
}

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // another host's picture must come with CORS, or the canvas could not be saved
    if (/^https?:/i.test(src) && new URL(src, location.href).origin !== location.origin) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`picture not loaded: ${src.startsWith('data:') ? 'data URL' : src}`))
    img.src = src
  })
}

function roundedBox(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2))
  ctx.beginPath()
  ctx.moveTo(x + rr, y)
  ctx.arcTo(x + w, y, x + w, y + h, rr)
  ctx.arcTo(x + w, y + h, x, y + h, rr)
  ctx.arcTo(x, y + h, x, y, rr)
  ctx.arcTo(x, y, x + w, y, rr)
  ctx.closePath()
  ctx.fill()
}

function drawPart(ctx: CanvasRenderingContext2D, part: DrawPart, pictures: Map<string, HTMLImageElement>, font: string) {
  if (part.kind === 'image') {
    ctx.drawImage(pictures.get(part.src)!, part.x, part.y, part.width, part.height)
  } else if (part.kind === 'box') {
    ctx.fillStyle = part.color
    roundedBox(ctx, part.x, part.y, part.width, part.height, part.radius ?? 0)
  } else {
    ctx.fillStyle = part.color
    ctx.font = `${part.weight ?? 400} ${part.size}px ${font}`
    ctx.textAlign = 'center'
    ctx.textBaseline = 'middle'
    ctx.fillText(part.text, part.x, part.y)
  }
}

function fail(what: 'captureScreen' | 'saveFile', e: unknown): { errMsg: string } {
  return { errMsg: `${what}:fail ${(e as Error)?.message ?? String(e)}` }
}

const savedFiles = new Map<string, string>()

/** Draws the parts, clipped, at the screen's pixel density (at least 2), and saves the JPEG. */
export async function captureParts(options: CaptureOptions): Promise<PickedFile> {
  const { clip, parts } = options
  const scale = Math.max(2, window.devicePixelRatio || 1)
  const canvas = document.createElement('canvas')
  let ctx: CanvasRenderingContext2D
  try {
    canvas.width = Math.round(clip.width * scale)
    canvas.height = Math.round(clip.height * scale)
    const c = canvas.getContext('2d')
    if (!c || canvas.width === 0 || canvas.height === 0) throw new Error('no drawing surface')
    ctx = c
    const sources = [...new Set(parts.flatMap((p) => (p.kind === 'image' ? [p.src] : [])))]
    const pictures = new Map(await Promise.all(sources.map(async (s) => [s, await loadPicture(s)] as const)))
    await document.fonts?.ready
    const font = getComputedStyle(document.body).fontFamily || 'sans-serif'
    ctx.scale(scale, scale)
    ctx.translate(-clip.x, -clip.y)
    for (const part of parts) drawPart(ctx, part, pictures, font)
    if (blankDrawing(ctx.getImageData(0, 0, canvas.width, canvas.height).data)) throw new Error('the drawing is blank')
  } catch (e) {
    throw fail('captureScreen', e)
  }
  let blob: Blob
  try {
    // a JPEG has no transparency: what shows through becomes white
    ctx.setTransform(1, 0, 0, 1, 0, 0)
    ctx.globalCompositeOperation = 'destination-over'
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    blob = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('the picture could not be encoded'))), 'image/jpeg', 0.92),
    )
  } catch (e) {
    throw fail('saveFile', e)
  }
  const file = new File([blob], options.file, { type: 'image/jpeg' })
  const earlier = savedFiles.get(options.file)
  if (earlier) URL.revokeObjectURL(earlier)
  const path = URL.createObjectURL(file)
  savedFiles.set(options.file, path)
  return { path, blob: file }
}
