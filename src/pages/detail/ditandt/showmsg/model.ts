import { PageModel } from '@/platform/page'
import type { Query } from '@/platform/types'
import { first, get, shownText } from '@/app/request'

const TAG = 'pages/detail/ditandt/showmsg'

/** A `pt_msg_show` row: one notice. */
interface NoticeRecord {
  /** the notice's body, HTML */
  msg_content?: string
}

/** The announcement page: one announcement of the mall in full. */
export default class AnnouncementPage extends PageModel {
  /** the announcement id of the route */
  msgid: number | string = 0
  /** the announcement's HTML as the panel shows it */
  desc = ''

  override onLoad(query: Query): void {
    const id = query['id']
    if (id === undefined || id.trim() === '') return
    this.msgid = id
    void this.getptmsg()
  }

  async getptmsg(): Promise<void> {
    const row = first(await get<NoticeRecord>(this.p, 'pt_msg_show', { id: this.msgid }, TAG))
    const html = shownText(row?.msg_content)
    // no row, or a row without a body: the panel stays empty
    if (html === '') return
    this.desc = `<div style="width:100%">${html}</div>`
  }
}
