import type { Fields } from './state'

/** The largest JSON body taken (uploads are multipart and have their own limit). */
export const MAX_JSON_BYTES = 1024 * 1024

/** The deepest nesting of records and lists a JSON body may have. */
export const MAX_DEPTH = 32

/** A body that was not taken, with the reason shown to the caller. */
export class BodyProblem {
  constructor(readonly message: string) {}
}

export const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof BodyProblem)

/** How deep records and lists nest in a JSON text, counted without parsing (brackets in texts aside). */
export function nestingDepth(text: string): number {
  let depth = 0
  let deepest = 0
  let inText = false
  for (let i = 0; i < text.length; i++) {
    const char = text[i]
    if (inText) {
      if (char === '\\') i++
      else if (char === '"') inText = false
    } else if (char === '"') {
      inText = true
    } else if (char === '{' || char === '[') {
      depth++
      if (depth > deepest) deepest = depth
    } else if (char === '}' || char === ']') {
      depth--
    }
  }
  return deepest
}

/**
 * A JSON body: the value, or the problem that keeps it from being read. Empty text is no fields.
 * The depth is checked before parsing, so that nothing later walks a body deep enough to overflow.
 */
export function readJson(text: string): unknown {
  if (text.trim() === '') return {}
  if (nestingDepth(text) > MAX_DEPTH) return new BodyProblem(`请求内容嵌套过深（最多 ${MAX_DEPTH} 层）`)
  try {
    return JSON.parse(text) as unknown
  } catch {
    return new BodyProblem('请求内容不是有效的 JSON')
  }
}

/** The fields of a call's JSON body, or the problem with it. */
export function fieldsOf(body: unknown): Fields | BodyProblem {
  if (body instanceof BodyProblem) return body
  if (body === undefined) return {}
  return isRecord(body) ? body : new BodyProblem('请求内容须为 JSON 对象')
}

/** A field as text: '' for a missing value, a record or a list, which have no text form here. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value)
  return ''
}
