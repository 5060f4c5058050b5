// `RegionPickerForm(Base)`: the region picker of a form page ("省市区" and the
// like). It opens from its field, closes on cancel and when the page closes,
// and the back key first closes an open picker while the page stays. What a
// confirmed pick fills in is each page's own `onConfirm`, which closes the
// picker first.

import type { PageModel } from '@/platform/page'

// TypeScript takes a class as a mixin's base only when its constructor takes
// `...args: any[]`: the one `any` the app's code needs
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type PageClass = abstract new (...args: any[]) => PageModel

export function RegionPickerForm<B extends PageClass>(Base: B) {
  abstract class WithRegionPicker extends Base {
    /** true while the region picker is open */
    pickerShow = false

    override onUnload(): void {
      this.pickerShow = false
    }

    /** The back key first closes an open picker, and the page stays. */
    override onBackPress(): boolean {
      if (!this.pickerShow) return false
      this.onCancel()
      return true
    }

    /** Opens the region picker from its field. */
    showMulLinkageThreePicker(): void {
      this.pickerShow = true
    }

    /** The picker's cancel: every value stays. */
    onCancel(): void {
      this.pickerShow = false
    }
  }
  return WithRegionPicker
}
