// A record, or a list of records, handed to a screen as JSON text in one query key (`infoData`,
// `info`, `upgradeInfo`; `list`).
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

/** The list of records in `text`, or `undefined` when it is missing, not JSON, or a row is not of the shape. */
function parseQueryList<T>(text: string | undefined, isShape: ShapeCheck<T>): T[] | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined
  try {
    const value: unknown = JSON.parse(text)
    if (!Array.isArray(value)) return undefined
    return value.every((row) => isRecord(row) && isShape(row)) ? (value as T[]) : undefined
  } catch {
    return undefined
  }
}

/** A bad hand-over: the message, and back (the screen cannot work without it). Never throws. */
function refuseHandOver(): void {
  try {
    showToast(BAD_QUERY_RECORD_MESSAGE)
    navigateBack().catch(() => undefined)
  } catch {
    // A failing toast or page stack must not break the screen's load.
  }
}

/**
 * The record in `text`; for a bad one shows a message and goes back (the screen cannot work without
 * it) and answers `undefined`. Never throws.
 */
export function readQueryRecord<T>(text: string | undefined, isShape: ShapeCheck<T>): T | undefined {
  const record = parseQueryRecord(text, isShape)
  if (record === undefined) refuseHandOver()
  return record
}

/**
 * The list of records in `text` (an empty list is a list); for a bad one, or one with a row not of
 * the shape, shows a message, goes back and answers `undefined`. Never throws.
 */
export function readQueryList<T>(text: string | undefined, isShape: ShapeCheck<T>): T[] | undefined {
  const list = parseQueryList(text, isShape)
  if (list === undefined) refuseHandOver()
  return list
}

/** A shape check that the named fields are present (not missing or null). */
export function hasFields<T>(...names: (keyof T & string)[]): ShapeCheck<T> {
  return (record): record is Record<string, unknown> & T =>
    names.every((name) => record[name] !== undefined && record[name] !== null)
}
