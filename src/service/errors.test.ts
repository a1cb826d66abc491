/*
 * Pins down what callers may rely on in a rejection: which fields a service error carries, what is
 * left out when a field is not given, and how other errors are converted. Platform failures are
 * checked to be a separate type that keeps the phone's own text.
 */
import { describe, expect, it } from 'vitest'
import { PlatformFailure, isPlatformFailure } from '@/platform/failure'
import { ServiceError, asServiceError, errorMessage, isServiceError } from './errors'

describe('the error types', () => {
  it('a service error carries its name, message, cause and every field of its record', () => {
    const cause = new Error('socket closed')
    const fields = {
      kind: 'reply',
      code: 500,
      error: '',
      datas: { id: 3 },
      status: 200,
      path: '/Index/System/getConfig',
      shown: true,
    } as const
    const error = new ServiceError({ ...fields, message: '请求失败，错误码500', cause })
    expect(error).toBeInstanceOf(Error)
    expect(isServiceError(error)).toBe(true)
    expect(error.name).toBe('ServiceError')
    expect(String(error)).toBe('ServiceError: 请求失败，错误码500')
    expect(error.cause).toBe(cause)
    // Spreading copies only own enumerable properties. `message` and `cause` are set by the
    // `Error` constructor as non-enumerable, so they are absent here, while `name` is assigned and
    // present.
    expect({ ...error }).toEqual({ name: 'ServiceError', ...fields })
  })

  it('a service error without the optional fields is not shown and has no cause', () => {
    const error = new ServiceError({ kind: 'local', message: '请求内容有误' })
    expect(error.shown).toBe(false)
    // Passing `{ cause: undefined }` to `Error` would still create the property, so the
    // constructor must pass no options at all.
    expect('cause' in error).toBe(false)
    expect(error.code).toBeUndefined()
    expect(errorMessage(error)).toBe('请求内容有误')
    // An existing service error comes back as the same object, its fallback unused.
    expect(asServiceError(error, '别的')).toBe(error)
    expect(asServiceError(new TypeError('x'), '登录失败')).toMatchObject({
      kind: 'local',
      message: '登录失败',
    })
  })

  it('a platform failure keeps the phone text as message and errMsg', () => {
    const cause = new Error('offline')
    const failure = new PlatformFailure('request:fail timeout (1009)', { cause })
    expect(failure.name).toBe('PlatformFailure')
    expect(failure.message).toBe('request:fail timeout (1009)')
    expect(failure.errMsg).toBe('request:fail timeout (1009)')
    expect(failure.cause).toBe(cause)
    expect(isPlatformFailure(failure)).toBe(true)
    expect(isServiceError(failure)).toBe(false)
  })
})
