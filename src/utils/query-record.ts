// A record handed to a screen as JSON text in one query key (`infoData`, `info`, `upgradeInfo`).
// The page stack has already decoded the value once: it is parsed as it comes.
import { showToast } from '@/platform/feedback'
import { navigateBack } from '@/platform/pages'

export const BAD_QUERY_RECORD_MESSAGE = '页面数据有误，请重新进入'

/** Tells whether a parsed record has the shape the screen needs. */
export type ShapeCheck<T> = (record: Record<string, unknown>) => record is Record<string, unknown> & T

/** A plain record (not a list, not null). */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The record in `text`, or `undefined` when it is missing, not JSON, not a record or not of the shape. */
function parseQueryRecord<T>(text: string | undefined, isShape: ShapeCheck<T>): T | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) && isShape(value) ? value : undefined
  } catch {
    return undefined
  }
}

/**
 * The record in `text`; for a bad one shows a message and goes back (the screen cannot work without
 * it) and answers `undefined`. Never throws.
 */
export function readQueryRecord<T>(text: string | undefined, isShape: ShapeCheck<T>): T | undefined {
  const record = parseQueryRecord(text, isShape)
  if (record === undefined) {
    try {
      showToast(BAD_QUERY_RECORD_MESSAGE)
      navigateBack().catch(() => undefined)
    } catch {
      // A failing toast or page stack must not break the screen's load.
    }
  }
  return record
}

/** A shape check that the named fields are present (not missing or null). */
export function hasFields<T>(...names: (keyof T & string)[]): ShapeCheck<T> {
  return (record): record is Record<string, unknown> & T =>
    names.every((name) => record[name] !== undefined && record[name] !== null)
}
