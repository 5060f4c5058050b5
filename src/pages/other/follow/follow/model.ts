import { FixedListPage } from '@/common/fixedList'

/** The member's follows: the list stays empty and nothing is asked of the server. */
export default class FollowPage extends FixedListPage {
  /** always empty */
  readonly rows: never[] = []
}
