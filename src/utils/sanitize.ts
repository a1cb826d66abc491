// HTML from the service is outside input: it is cleaned here before any `v-html` draws it.
import DOMPurify from 'dompurify'

/**
 * The HTML without scripts, event handlers, script addresses and style sheets (a `<style>` would
 * restyle the whole app); anything that is not text gives an empty text.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style'] })
}

const cleaned = new WeakMap<object, string>()

/** An operation record's content, sanitised once per record (long lists draw it again and again). */
export function operationHtml(row: { operation_content?: unknown }): string {
  let html = cleaned.get(row)
  if (html === undefined) {
    html = sanitizeHtml(row.operation_content)
    cleaned.set(row, html)
  }
  return html
}
