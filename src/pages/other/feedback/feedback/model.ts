import { PageModel } from '@/platform/page'

/** characters the text area accepts */
export const FEEDBACK_MAX = 520

/** A feedback form: the text lives while the page lives; "提交" sends nothing. */
export default class FeedbackPage extends PageModel {
  content = ''

  /** Typing: the text area keeps at most 520 characters. */
  input(value: string): void {
    this.content = value.length > FEEDBACK_MAX ? value.slice(0, FEEDBACK_MAX) : value
  }

  /** The text area lost focus: its text goes to the log. */
  bindTextAreaBlur(value: string): void {
    this.p.log(value)
  }
}
