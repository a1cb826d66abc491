// The one error type of the service layer: every failed call, upload or sign-in step rejects with it.

/** What went wrong. */
export type ServiceErrorKind =
  /** The service answered with a code other than 200, 201 and 203. */
  | 'reply'
  /** The service refused with 203: the caller shows it in its own way (`datas` may say more). */
  | 'refused'
  /** The sign-in is over (201): the sign-in state has been cleared. */
  | 'signed-out'
  /** An HTTP status other than 200. */
  | 'http'
  /** No reply within the time-out. */
  | 'timeout'
  /** No connection (offline, refused, dropped). */
  | 'network'
  /** A reply that is not the service's envelope, or a payload of the wrong shape. */
  | 'malformed'

export interface ServiceErrorInit {
  kind: ServiceErrorKind
  /** A text fit to show the user. */
  message: string
  /** The reply's `code`, where there was a reply. */
  code?: number
  /** The reply's `error` text, where there was a reply. */
  error?: string
  /** The reply's `datas`, where there was a reply. */
  datas?: unknown
  /** The HTTP status, where there was a response. */
  status?: number
  /** The service path of the call. */
  path?: string
  /** True once the channel has shown the message (toast or modal): the caller need not show it again. */
  shown?: boolean
  cause?: unknown
}

export class ServiceError extends Error {
  override readonly name = 'ServiceError'
  readonly kind: ServiceErrorKind
  readonly code?: number
  readonly error?: string
  readonly datas?: unknown
  readonly status?: number
  readonly path?: string
  readonly shown: boolean

  constructor(init: ServiceErrorInit) {
    super(init.message, init.cause === undefined ? undefined : { cause: init.cause })
    this.kind = init.kind
    this.code = init.code
    this.error = init.error
    this.datas = init.datas
    this.status = init.status
    this.path = init.path
    this.shown = init.shown ?? false
  }
}

export function isServiceError(value: unknown): value is ServiceError {
  return value instanceof ServiceError
}

/** The text to show for any rejection: a service error's message, else the fallback. */
export function errorMessage(value: unknown, fallback = '请求失败'): string {
  if (value instanceof ServiceError) return value.message || fallback
  if (value instanceof Error && value.message) return value.message
  return fallback
}
