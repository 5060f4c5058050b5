import type { TaskFlag } from '@/common/tasks'
import { VideoTaskPage } from '../videoTask'

/** The second task video: the same screen and clip, reporting `rw3`. */
export default class SecondVideoTaskPage extends VideoTaskPage {
  override readonly flag: TaskFlag = 'rw3'
  override readonly tag: string = 'pages/asset/video/video_sec'
}
