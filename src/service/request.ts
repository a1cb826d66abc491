// The signed request channel: every service call goes through `signedRequest`.
import { settings } from '@/settings'
import { httpPost, isTransportFailure, type HttpResponse } from '@/platform/http'
import { getNetworkType } from '@/platform/network'
import { showModal, showToast } from '@/platform/feedback'
import { ReplyCode, type ApiReply } from './types/common'
import { ErrorText, ServiceError, type ServiceErrorInit } from './errors'
import { commonFields, withSign } from './sign'

export { isArrayValue, signParams, sortByKey } from './sign'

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
  /** The client kind to send instead of the stored one (a new sign-in state not yet written). */
  port?: number
  /** Resolve with the whole reply body instead of its `datas` (for replies with further top-level fields). */
  wholeReply?: boolean
  /** Show no failure: a call whose outcome the user's action does not wait on (a growth task report). */
  quiet?: boolean
}

const MODAL_ABOVE = 15

// A 201 ends the sign-in state once: the calls of one sign-in that are still under way when it has
// been cleared stay quiet, and so do calls of an earlier sign-in once a new one was written.
let session = 0
let sessionOver = false
let signedOutHandler: (() => void) | undefined

/** A new sign-in state was written: the next 201 ends it. */
export function startSession(): void {
  session++
  sessionOver = false
}

/** The sign-in state was cleared. */
export function endSession(): void {
  sessionOver = true
}

/**
 * Installs what a 201 runs to clear the sign-in state (the user store's, at start-up); the channel
 * itself knows no store. Returns the function that uninstalls it.
 */
export function onSignedOut(handler: () => void): () => void {
  signedOutHandler = handler
  return () => {
    if (signedOutHandler === handler) signedOutHandler = undefined
  }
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
  const common = commonFields()
  const callerToken = fields.token
  const token = typeof callerToken === 'string' && callerToken !== '' ? callerToken : common.token

  fields.timestamp = common.timestamp
  fields.port = options.port ?? common.port
  if (!options.del_store_code && !isGiven(fields.store_code)) fields.store_code = common.store_code
  if (!options.del_company_code && !isGiven(fields.company_code)) fields.company_code = common.company_code
  if (token) {
    fields.token = token
    headers.Authorization = `Bearer ${token}`
  }
  return { fields: withSign(fields), headers }
}

/** A reply code as a number; the service may send it as numeric text ("200"). */
function replyCode(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value)
  return undefined
}

function parseReply(text: string): ApiReply | undefined {
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return undefined
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined
  const code = replyCode((body as { code?: unknown }).code)
  return code === undefined ? undefined : { ...(body as ApiReply), code }
}

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

function showError(error: string): void {
  if (error.length > MODAL_ABOVE) void showModal({ title: '错误提示', content: error, showCancel: false })
  else toast(error)
}

/** Shows a failure the channel reports itself (unless the call is quiet) and makes its error. */
function shownFailure(init: Omit<ServiceErrorInit, 'shown'>, quiet = false): ServiceError {
  if (!quiet) toast(init.message)
  return new ServiceError({ ...init, shown: !quiet })
}

async function transportFailure(failure: unknown, path: string, quiet: boolean): Promise<ServiceError> {
  const message = isTransportFailure(failure) ? failure.errMsg : ''
  if (message.includes('1009'))
    return shownFailure({ kind: 'timeout', message: ErrorText.timeout, path, cause: failure }, quiet)
  let type: string
  try {
    type = await getNetworkType()
  } catch {
    type = 'unknown'
  }
  return shownFailure(
    { kind: 'network', message: `${ErrorText.network}${type}:${path}`, path, cause: failure },
    quiet,
  )
}

function signOut(): void {
  if (!signedOutHandler) {
    console.error('[request] no sign-out handler is installed; the sign-in state stays')
    return
  }
  try {
    signedOutHandler()
  } catch (cause) {
    console.error('[request] clearing the sign-in state failed', cause)
  }
}

function settle(reply: ApiReply, options: RequestOptions, callSession: number): unknown {
  const path = options.url
  const error = typeof reply.error === 'string' ? reply.error : ''
  const { code, datas } = reply
  switch (code) {
    case ReplyCode.SUCCESS:
      return options.wholeReply ? reply : datas
    case ReplyCode.SIGNED_OUT:
      if (callSession === session && !sessionOver) {
        sessionOver = true
        signOut()
      }
      throw new ServiceError({
        kind: 'signed-out',
        message: error || ErrorText.signedOut,
        code,
        error,
        datas,
        path,
      })
    case ReplyCode.REFUSED:
      throw new ServiceError({
        kind: 'refused',
        message: error || ErrorText.refused,
        code,
        error,
        datas,
        path,
      })
    case ReplyCode.QUIET:
      throw new ServiceError({
        kind: 'reply',
        message: error || `${ErrorText.reply}${code}`,
        code,
        error,
        datas,
        path,
      })
    default: {
      const message = error || `${ErrorText.reply}${code}`
      const quiet = options.quiet === true
      if (!quiet) showError(message)
      throw new ServiceError({ kind: 'reply', message, code, error, datas, path, shown: !quiet })
    }
  }
}

/**
 * Signs and posts a call; resolves with the reply's `datas` (or the whole body with `wholeReply`).
 * Every failure rejects with a `ServiceError` and is shown here, but 201, 203 and 400, which are left
 * to the caller (`shown` says which).
 */
export async function signedRequest<T = unknown>(options: RequestOptions): Promise<T> {
  const callSession = session
  const path = options.url
  const quiet = options.quiet === true
  let request: ReturnType<typeof buildRequest>
  try {
    request = buildRequest(options)
  } catch (cause) {
    // A caller record that cannot travel as JSON (a cycle, a bigint).
    throw new ServiceError({ kind: 'local', message: ErrorText.unsendable, path, cause })
  }

  let response: HttpResponse
  try {
    response = await httpPost(settings.apiBaseUrl + path, request.fields, {
      headers: request.headers,
      timeout: settings.timeouts.request,
    })
  } catch (failure) {
    throw await transportFailure(failure, path, quiet)
  }

  if (response.status !== 200)
    throw shownFailure(
      { kind: 'http', message: `${ErrorText.http}${response.status}`, status: response.status, path },
      quiet,
    )
  const reply = parseReply(response.text)
  if (!reply)
    throw shownFailure({ kind: 'malformed', message: ErrorText.malformed, status: 200, path }, quiet)
  return settle(reply, options, callSession) as T
}
