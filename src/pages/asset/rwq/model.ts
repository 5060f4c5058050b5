import { TaskPage, type TaskFlag } from '@/common/tasks'

/** The novice-guide task: look through the guide and tap "完成任务". */
export default class GuideTaskPage extends TaskPage {
  readonly flag: TaskFlag = 'rw1'
  readonly tag = 'pages/asset/rwq'
}
