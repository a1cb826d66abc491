// The signed request channel: every service call goes through `signedRequest`.
import { md5 } from 'js-md5'
import { settings } from '@/settings'
import { nowSeconds } from '@/platform/clock'
import { httpPost, isTransportFailure, type HttpResponse } from '@/platform/http'
import { getNetworkType } from '@/platform/network'
import { showModal, showToast } from '@/platform/feedback'
import { readSessionUser, readStoredClient, readToken } from '@/state/keys'
import { useUserStore } from '@/state/user'
import { ReplyCode, type ApiReply } from './types/common'

export interface RequestOptions {
  /** Service path, beginning with "/". */
  url: string
  /** Every call of the app is posted; the field is kept for the callers' sake. */
  method?: 'post' | 'get'
  data?: Record<string, unknown>
  header?: Record<string, string>
  /** Do not add the signed-in store's code. */
  del_store_code?: boolean
  /** Do not add the signed-in company's code. */
  del_company_code?: boolean
}

/** Rejection of a reply that is not HTTP 200, or whose body is not a reply envelope. */
export interface HttpFailure {
  status: number
  body: string
  headers: Record<string, string>
}

const TIMEOUT_MS = 65000
const WHOLE_BODY_PATHS: ReadonlySet<string> = new Set(['/yoga/Order/addOrder'])
const MODAL_ABOVE = 15
export const MALFORMED_REPLY = '服务返回的数据格式错误'

// A 201 ends the sign-in state once: the calls of one sign-in that are still under way when it has
// been cleared stay quiet, and so do calls of an earlier sign-in once a new one was written.
let session = 0
let sessionOver = false

/** A new sign-in state was written: the next 201 ends it. */
export function startSession(): void {
  session++
  sessionOver = false
}

/** The sign-in state was cleared. */
export function endSession(): void {
  sessionOver = true
}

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

function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

function buildRequest(options: RequestOptions): {
  fields: Record<string, unknown>
  headers: Record<string, string>
} {
  // A JSON copy: the caller's record stays as it was, and absent values are not sent.
  const fields = JSON.parse(JSON.stringify(options.data ?? {})) as Record<string, unknown>
  const headers: Record<string, string> = { ...options.header }
  const callerToken = fields.token
  const token = typeof callerToken === 'string' && callerToken !== '' ? callerToken : readToken()
  const user = readSessionUser()

  fields.timestamp = nowSeconds()
  fields.port = readStoredClient()
  if (!options.del_store_code && !isGiven(fields.store_code)) fields.store_code = user?.store_code ?? ''
  if (!options.del_company_code && !isGiven(fields.company_code))
    fields.company_code = user?.company_code ?? ''
  if (token) {
    fields.token = token
    headers.Authorization = `Bearer ${token}`
  }
  delete fields.sign
  fields.sign = signParams(fields)
  return { fields, headers }
}

function parseReply(text: string): ApiReply | undefined {
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return undefined
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined
  const code = (body as { code?: unknown }).code
  return typeof code === 'number' && Number.isFinite(code) ? (body as ApiReply) : undefined
}

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

async function reportTransportFailure(failure: unknown, path: string): Promise<void> {
  const message = isTransportFailure(failure) ? failure.errMsg : ''
  if (message.includes('1009')) {
    toast('请求超时')
    return
  }
  let type: string
  try {
    type = await getNetworkType()
  } catch {
    type = 'unknown'
  }
  toast(`未检测到网络，请打开网络后再重试！${type}:${path}`)
}

function showError(error: string): void {
  if (error.length > MODAL_ABOVE) void showModal({ title: '错误提示', content: error, showCancel: false })
  else toast(error)
}

function settle(reply: ApiReply, path: string, callSession: number): unknown {
  const error = typeof reply.error === 'string' ? reply.error : ''
  switch (reply.code) {
    case ReplyCode.SUCCESS:
      return WHOLE_BODY_PATHS.has(path) ? reply : reply.datas
    case ReplyCode.SIGNED_OUT:
      if (callSession === session && !sessionOver) {
        sessionOver = true
        try {
          useUserStore().resetAll()
        } catch (cause) {
          console.error('[request] clearing the sign-in state failed', cause)
        }
      }
      throw error
    case ReplyCode.REFUSED:
      throw reply
    case ReplyCode.QUIET:
      throw error
    default: {
      const shown = error || `请求失败，错误码${reply.code}`
      showError(shown)
      throw shown
    }
  }
}

/**
 * Signs and posts a call; resolves with the reply's `datas`. Every failure is shown here (but 201,
 * 203 and 400); a 203 rejects with the whole body.
 */
export async function signedRequest<T = unknown>(options: RequestOptions): Promise<T> {
  const callSession = session
  const { fields, headers } = buildRequest(options)

  let response: HttpResponse
  try {
    response = await httpPost(settings.apiBaseUrl + options.url, fields, { headers, timeout: TIMEOUT_MS })
  } catch (failure) {
    await reportTransportFailure(failure, options.url)
    throw failure
  }

  const failure: HttpFailure = { status: response.status, body: response.text, headers: response.headers }
  if (response.status !== 200) {
    toast(`接口错误，错误码${response.status}`)
    throw failure
  }
  const reply = parseReply(response.text)
  if (!reply) {
    toast(MALFORMED_REPLY)
    throw failure
  }
  return settle(reply, options.url, callSession) as T
}
