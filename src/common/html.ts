import DOMPurify from 'dompurify'

// Server HTML (product descriptions, announcements, help texts) keeps its
// formatting but must stay inside its own box: no script, no event
// attributes, no javascript: links, and no inline style that lifts it out of
// its area (fixed or sticky positioning, a z-index over the app's layers) or
// loads pictures through the style sheet (url(...)). The rich-text view also
// contains the box with CSS, so what positions itself can only paint inside.

/** The highest z-index kept in server HTML; the app's own layers (title bars, tab bar, dialogs) are all above it. */
export const MAX_RICH_Z_INDEX = 9

/** The positioning kept: the box is the containing block of an absolute element, so none of these leaves it. */
const KEPT_POSITIONS = new Set(['static', 'relative', 'absolute'])

/** Value functions that fetch something or read values from outside the declaration. */
const FETCHING_VALUE = /(?:url|image|image-set|cross-fade|element|expression|var)\s*\(/i

/**
 * Whether one inline style declaration of server HTML is kept: harmless
 * formatting (colour, size, weight, alignment, margins, width ...) is;
 * custom properties, fetching values, fixed or sticky positioning and a
 * z-index over `MAX_RICH_Z_INDEX` are not.
 */
export function keepStyleDeclaration(property: string, value: string): boolean {
  const name = property.trim().toLowerCase()
  const v = value.trim().toLowerCase()
  // an empty value is what the browser reports for a longhand waiting on var()
  if (v === '' || name.startsWith('--') || name === 'behavior' || name === '-moz-binding') return false
  if (FETCHING_VALUE.test(v)) return false
  if (name === 'position') return KEPT_POSITIONS.has(v)
  if (name === 'z-index') return v === 'auto' || (/^[+-]?\d+$/.test(v) && Number(v) <= MAX_RICH_Z_INDEX)
  return true
}

/** Drops the declarations of an element's inline style that are not kept, and an emptied style attribute. */
function filterInlineStyle(node: Element): void {
  if (!node.hasAttribute('style')) return
  const style = (node as HTMLElement).style
  if (!style) {
    node.removeAttribute('style')
    return
  }
  const names: string[] = []
  for (let i = 0; i < style.length; i++) names.push(style.item(i))
  for (const name of names) {
    if (!keepStyleDeclaration(name, style.getPropertyValue(name))) style.removeProperty(name)
  }
  if (style.length === 0) node.removeAttribute('style')
}

if (DOMPurify.isSupported) DOMPurify.addHook('afterSanitizeAttributes', filterInlineStyle)

/** Server HTML made safe to render inside its own box. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button'],
    // the popover attributes would lift an element into the top layer, over everything
    FORBID_ATTR: ['popover', 'popovertarget', 'popovertargetaction'],
  })
}
