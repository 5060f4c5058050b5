import { PanesPage } from '@/common/categoryPanes'

/** blur (px) of the header picture while the card is at rest */
export const REST_BLUR = 10
/** px: the card follows a pull this far, and a pull between this and `CLEAR_PULL` counts as this */
export const MAX_PULL = 80
/** px: from this pull on the header picture shows without blur */
export const CLEAR_PULL = 100
export const FOLLOW_TRANSITION = 'transform 0.1s linear'
export const SPRING_TRANSITION = 'transform 0.3s cubic-bezier(0.21, 1.93, 0.53, 0.64)'

/** The blur (px) for a downward pull of d px (d already held at 80 between 80 and 100). */
export function blurForPull(d: number): number {
  if (d >= CLEAR_PULL) return 0
  // up to 10 px gives 8, then one pixel less for every further 10 px, down to 1 at 80
  for (let step = 1; step <= 8; step++) if (d <= step * 10) return 9 - step
  return 1
}

/** The stall's show page: its card, tabs, specials, the category panes and a basket bar. */
export default class VegetablePage extends PanesPage {
  /** the selected tab of the card: 0 买菜, 1 评价, 2 商家 */
  selindex = 0
  /** blur radius (px) of the header picture */
  topshowstyle = 0
  /** vertical offset (px) of the card and the stall picture */
  coverTransform = 0
  /** the animation of that offset */
  coverTransition = ''
  /** a downward pull is under way */
  moving = false
  /** vertical touch position (px) where the current touch began */
  startY = 0

  readonly tabs = ['买菜', '评价', '商家']

  override onLoad(): void {
    this.topshowstyle = REST_BLUR
  }

  topsel(index: number): void {
    this.selindex = index
  }

  coverTouchstart(y: number): void {
    this.coverTransition = FOLLOW_TRANSITION
    this.startY = y
    this.topshowstyle = REST_BLUR
  }

  coverTouchmove(y: number): void {
    let d = y - this.startY
    if (d < 0) {
      this.moving = false
      return
    }
    this.moving = true
    if (d >= MAX_PULL && d < CLEAR_PULL) d = MAX_PULL
    this.topshowstyle = blurForPull(d)
    if (d > 0 && d <= MAX_PULL) this.coverTransform = d
  }

  coverTouchend(): void {
    // a pull that went back above its start leaves the card pulled down or the picture sharper:
    // that springs back too
    if (!this.moving && this.coverTransform === 0 && this.topshowstyle === REST_BLUR) return
    this.topshowstyle = REST_BLUR
    this.moving = false
    this.coverTransform = 0
    this.coverTransition = SPRING_TRANSITION
  }
}
