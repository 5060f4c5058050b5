import { reactive } from 'vue'

/** State of the app-level action sheet, drawn by the shell view. */
export const sheet = reactive({
  show: false,
  items: [] as string[],
  resolve: null as ((i: number | null) => void) | null,
  open(items: string[]): Promise<number | null> {
    this.resolve?.(null)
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
