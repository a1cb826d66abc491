import type { ApiReply } from '../src/service/types/common'

/** The envelope of every service reply, as the app reads it. */
export type { ApiReply }

export const ReplyCode = {
  ok: 200,
  signInOver: 201,
  refusal: 203,
  quiet: 400,
  /** Any other code is shown to the user; this one is used for business errors. */
  shown: 202,
} as const

export function ok<T>(datas: T): ApiReply<T> {
  return { code: ReplyCode.ok, datas, error: '' }
}

/** A failure the app shows (toast or modal). */
export function shown(error: string, code: number = ReplyCode.shown): ApiReply<null> {
  return { code, datas: null, error }
}

export function refusal<T>(error: string, datas: T): ApiReply<T> {
  return { code: ReplyCode.refusal, datas, error }
}

export function quiet(error: string): ApiReply<null> {
  return { code: ReplyCode.quiet, datas: null, error }
}

export const SIGN_FAILED: ApiReply<null> = { code: 403, datas: null, error: '签名验证失败' }
export const SIGN_IN_OVER: ApiReply<null> = {
  code: ReplyCode.signInOver,
  datas: null,
  error: '登录已失效，请重新登录',
}
