import type { TaskFlag } from '@/common/tasks'
import { VideoTaskPage } from '../videoTask'

/** The first task video: the clip's end reports the task (`rw2`). */
export default class FirstVideoTaskPage extends VideoTaskPage {
  readonly flag: TaskFlag = 'rw2'
  readonly tag: string = 'pages/asset/video/video'
}
