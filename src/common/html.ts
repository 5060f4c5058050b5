import DOMPurify from 'dompurify'

/** Server HTML made safe to render: scripts, event attributes and javascript: URLs are removed. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input', 'button'] })
}
