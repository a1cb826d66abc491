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
