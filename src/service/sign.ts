// The signing rule and the common fields that the request channel and the upload both sign.
import { md5 } from './md5'
import { settings } from '@/settings'
import { nowSeconds } from '@/platform/clock'
import { readSessionUser, readStoredClient, readToken } from '@/state/keys'

export function isArrayValue(value: unknown): value is unknown[] {
  return Array.isArray(value)
}

function sortedNames(record: Record<string, unknown>): string[] {
  // Plain comparison of UTF-16 code units: digits, capitals, "_", small letters.
  return Object.keys(record).sort()
}

/**
 * A copy with the top-level fields in ascending order of their names. Nested values are taken over.
 * (Objects list integer-like names first whatever the insertion order; signing uses the sorted names.)
 */
export function sortByKey<T extends Record<string, unknown>>(record: T): T {
  const out: Record<string, unknown> = {}
  for (const name of sortedNames(record)) out[name] = record[name]
  return out as T
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value)
  if (Array.isArray(value)) return value.map(valueText).join(',')
  // Nested records travel as JSON text; one sent as a record is signed as its JSON.
  return JSON.stringify(value)
}

function isLeftOut(value: unknown): boolean {
  return (
    value === '' || value === 0 || value === '0' || value === false || value === null || value === undefined
  )
}

/** The signature of a field set (`sign` itself is not signed): upper-case hex MD5 of the UTF-8 text. */
export function signParams(fields: Record<string, unknown>): string {
  const salt = settings.signSalt
  let text = ''
  for (const name of sortedNames(fields)) {
    if (name === 'sign') continue
    const value = fields[name]
    if (isArrayValue(value)) {
      if (value.map(valueText).join(',') === '') continue
      value.forEach((element, index) => {
        text += `${name}[${index}]=${valueText(element)}&`
      })
    } else if (!isLeftOut(value)) {
      text += `${name}=${valueText(value)}&`
    }
  }
  return md5(salt + text.slice(0, -1) + salt).toUpperCase()
}

/** The fields with their signature added last (a `sign` given with them is replaced). */
export function withSign<T extends Record<string, unknown>>(fields: T): Omit<T, 'sign'> & { sign: string } {
  const { sign: _given, ...rest } = fields
  return { ...rest, sign: signParams(rest) }
}

/** What every signed call carries of the stored sign-in, read from storage at the moment of the call. */
export interface CommonFields {
  /** The current time in seconds, rounded. */
  timestamp: number
  /** The stored client kind as written (5, 6 or its text form); empty text when none. */
  port: number | string
  /** Of the stored user; empty text when none is stored. */
  store_code: string
  company_code: string
  /** The stored token; empty text when none. */
  token: string
}

export function commonFields(): CommonFields {
  const user = readSessionUser()
  return {
    timestamp: nowSeconds(),
    port: readStoredClient(),
    store_code: user?.store_code ?? '',
    company_code: user?.company_code ?? '',
    token: readToken() ?? '',
  }
}
