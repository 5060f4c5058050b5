import { PageModel } from '@/platform/page'

/** A fixed demo order detail: nothing is loaded and nothing on it reacts to a tap. */
export default class OrderDetailDemoPage extends PageModel {}
