// The one error type of the service layer: every failed call, upload or sign-in step rejects with it.

/** What went wrong. */
export type ServiceErrorKind =
  /** The service answered with a code other than 200, 201 and 203 (400 included). */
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
  /** The account may not use the store app: the sign-in stopped and the launch screen opened. */
  | 'no-access'
  /** A step on the phone failed: the next screen could not be loaded, or storage refused a write. */
  | 'local'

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
  /** True once the message has been shown (toast or modal): the caller need not show it again. */
  shown?: boolean
  cause?: unknown
}

// The fields are set in the constructor only (`declare`): the build then needs no class-field code.
export class ServiceError extends Error {
  declare readonly name: 'ServiceError'
  declare readonly kind: ServiceErrorKind
  declare readonly code?: number
  declare readonly error?: string
  declare readonly datas?: unknown
  declare readonly status?: number
  declare readonly path?: string
  declare readonly shown: boolean

  constructor(init: ServiceErrorInit) {
    super(init.message, init.cause === undefined ? undefined : { cause: init.cause })
    this.name = 'ServiceError'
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

/** The rejection as a service error; anything else (a fault of the app) becomes one of the kind "local". */
export function asServiceError(value: unknown, fallback: string): ServiceError {
  if (value instanceof ServiceError) return value
  return new ServiceError({ kind: 'local', message: fallback, cause: value })
}

/** The texts the service layer shows for failures that carry no text of the service. */
export const ErrorText = {
  malformed: '服务返回的数据格式错误',
  timeout: '请求超时',
  /** Followed by the network type, ":" and the path. */
  network: '未检测到网络，请打开网络后再重试！',
  /** Followed by the HTTP status. */
  http: '接口错误，错误码',
  /** Followed by the reply code, for a failure without the service's text. */
  reply: '请求失败，错误码',
  signedOut: '登录已失效，请重新登录',
  refused: '请求被拒绝',
  /** A screen whose code could not be loaded, say offline. */
  screenLoad: '页面加载失败，请检查网络后重试',
  storage: '本机存储空间不足，请清理后重试',
  /** A file that could not be sent (no connection, or the local file is gone). */
  uploadFailed: '上传失败，请检查网络后重试',
  /** A caller's record that cannot be sent (not JSON). */
  unsendable: '请求内容有误',
} as const
