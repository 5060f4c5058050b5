// `v-aria-labels`: names the inner controls a Vant part draws without text
// (a stepper's − and + and its number, a pager's arrows), by selector.
import type { Directive } from 'vue'

export type AriaLabels = Record<string, string>

function apply(el: HTMLElement, labels: AriaLabels) {
  for (const [selector, label] of Object.entries(labels))
    el.querySelectorAll(selector).forEach((inner) => inner.setAttribute('aria-label', label))
}

export const vAriaLabels: Directive<HTMLElement, AriaLabels> = {
  mounted: (el, { value }) => apply(el, value),
  updated: (el, { value }) => apply(el, value),
}

/** The names of a quantity stepper's parts. */
export const STEPPER_LABELS: AriaLabels = {
  '.van-stepper__minus': '减少数量',
  '.van-stepper__plus': '增加数量',
  '.van-stepper__input': '数量',
}
