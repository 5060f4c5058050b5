import { reactive } from 'vue'

/** State of the app-level action sheet, drawn by the shell view. */
export const sheet = reactive({
  /** the sheet's view is wanted: it loads on the first opening, or earlier when the app warms it */
  wanted: false,
  show: false,
  items: [] as string[],
  resolve: null as ((i: number | null) => void) | null,
  open(items: string[]): Promise<number | null> {
    this.resolve?.(null)
    this.wanted = true
    this.items = items
    this.show = true
    return new Promise((r) => {
      this.resolve = r
    })
  },
  answer(i: number | null) {
    const r = this.resolve
    this.resolve = null
    this.show = false
    r?.(i)
  },
})
