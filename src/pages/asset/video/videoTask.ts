import { TaskPage } from '@/common/tasks'
import { settings } from '@/app/settings'

/** The clip both task videos play, on the video host. */
export const CLIP_PATH = '/app/demo.mp4'

/** One entry of the comment overlay: shown from second `time` on. */
export interface DanmuEntry {
  text: string
  color: string
  time: number
}

/** s: a reported time this close to the clip's length is its end */
export const END_EPSILON = 0.05
/** s: the widest step between two time reports near the end */
export const WRAP_WINDOW = 0.6

/**
 * Whether the step of the playing position from `prev` to `now` arrives at
 * the end of a clip of `duration` seconds: either the position reaches the
 * end (played or sought there), or a looping clip wraps round to its start
 * from just before its end without a report at the end itself.
 */
export function reachedEnd(prev: number, now: number, duration: number): boolean {
  if (!(duration > 0) || !Number.isFinite(duration) || !Number.isFinite(prev) || !Number.isFinite(now)) return false
  const end = duration - END_EPSILON
  if (now >= end) return prev < end
  const window = Math.min(WRAP_WINDOW, duration / 4)
  return prev >= duration - window && prev < end && now < prev && now <= window
}

/** What `onfinish` writes to the log about an arrival at the end. */
export interface FinishEvent {
  type: string
  currentTime?: number
  duration?: number
}

/** A task video page: the clip's end reports the page's task. */
export abstract class VideoTaskPage extends TaskPage {
  src = settings.videoHost + CLIP_PATH
  list: DanmuEntry[] = [{ text: '要显示的文本', color: '#FF0000', time: 9 }]
  /** the player's sound is off */
  muted = true
  /** the comment overlay is shown */
  danmu = true
  /** the position of the last time report */
  private lastTime = 0

  /** The player's time report: an arrival at the end runs `onfinish`. */
  ontimeupdate(currentTime: number, duration: number): void {
    const prev = this.lastTime
    this.lastTime = currentTime
    if (reachedEnd(prev, currentTime, duration)) void this.onfinish({ type: 'ended', currentTime, duration })
  }

  /** The end of playback: logged, then the task is reported. */
  onfinish(event: FinishEvent): Promise<void> {
    this.p.log('onfinish:' + JSON.stringify(event), this.tag)
    return this.saveaddr()
  }

  togglemute(): void {
    this.muted = !this.muted
  }

  toggledanmu(): void {
    this.danmu = !this.danmu
  }

  /** The overlay entries shown at second `at` (each for 3 s). */
  danmuAt(at: number): DanmuEntry[] {
    return this.danmu ? this.list.filter((d) => at >= d.time && at < d.time + 3) : []
  }
}
