// @vitest-environment node
// Each fault of the local service reaches the sign-in screen as a `ServiceError`, its message is
// shown once, and the form can be sent again.
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { createPinia, setActivePinia } from 'pinia'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer } from '../../../dev-service/server'

const service = vi.hoisted(() => ({ settings: {} as Record<string, unknown> }))
vi.mock('@/settings', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/settings')>()
  return { settings: Object.assign(service.settings, actual.settings) }
})
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  currentRoute: () => 'login-pages/login/login',
  navigateTo: vi.fn(() => Promise.resolve(true)),
  reLaunch: vi.fn(() => Promise.resolve(true)),
}))
vi.mock('@/platform/push', () => ({
  getClientId: () => Promise.resolve('cid-1'),
  getNoticePermission: () => Promise.resolve(2),
}))
vi.mock('@/platform/network', () => ({ getNetworkType: () => Promise.resolve('wifi') }))

const { showModal, showToast } = await import('@/platform/feedback')
const { ServiceError } = await import('@/service/errors')
const { onSignedOut } = await import('@/service/request')
const { useUserStore } = await import('@/state/user')
const { useSignIn } = await import('./login')

const SALT = 'abcdef'
const LOGIN_PATH = '/yoga/user/login'
let app: FastifyInstance
let base = ''
/** The service's clock: stepped on, a second tap is no re-send of a dropped one. */
let serviceNow = Date.now()

async function control(path: string, body: unknown): Promise<void> {
  const response = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  expect(response.ok).toBe(true)
}

async function loginCalls(): Promise<number> {
  const response = await fetch(`${base}/__dev/calls?path=${encodeURIComponent(LOGIN_PATH)}`)
  return ((await response.json()) as unknown[]).length
}

/** The sign-in screen with its form filled in and the agreement ticked. */
function screen() {
  const signIn = useSignIn({ validate: () => Promise.resolve(true) })
  Object.assign(signIn.fields, { username: '13800000001', password: '123456' })
  signIn.agree()
  return signIn
}

beforeAll(async () => {
  app = await buildServer({ salt: SALT, now: () => serviceNow })
  await app.listen({ host: '127.0.0.1', port: 0 })
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  Object.assign(service.settings, { apiBaseUrl: base, signSalt: SALT })
})

/** The channel's time-out: long, but short where a test waits for it. */
function setTimeouts(request: number): void {
  service.settings.timeouts = { request, upload: request }
}

afterAll(async () => {
  await app.close()
})

beforeEach(async () => {
  vi.clearAllMocks()
  await control('/__dev/reset', {})
  setTimeouts(30_000)
  setActivePinia(createPinia())
  onSignedOut(() => useUserStore().resetAll())
})

const LONG = '账号暂时无法登录请稍后再试一次吧'

describe('a failed sign-in', () => {
  it.each([
    ['201', { code: 201, error: '登录已失效，请重新登录' }, 'signed-out', '登录已失效，请重新登录', 'screen'],
    ['203', { code: 203, error: '账号已被停用', datas: { reason: 1 } }, 'refused', '账号已被停用', 'screen'],
    ['400', { code: 400, error: '请求参数有误' }, 'reply', '请求参数有误', 'screen'],
    ['another code, short text', { code: 202, error: '账号或密码错误' }, 'reply', '账号或密码错误', 'toast'],
    ['another code, long text', { code: 202, error: LONG }, 'reply', LONG, 'modal'],
    ['HTTP 500', { status: 500 }, 'http', '接口错误，错误码500', 'toast'],
    ['a time-out', { delay: 2000 }, 'timeout', '请求超时', 'toast'],
    [
      'a dropped connection',
      { drop: true },
      'network',
      `未检测到网络，请打开网络后再重试！wifi:${LOGIN_PATH}`,
      'toast',
    ],
    ['a malformed body', { malformed: true }, 'malformed', '服务返回的数据格式错误', 'toast'],
  ] as const)(
    'by %s is one error type, shown once; the form can be sent again',
    async (_name, fault, kind, message, by) => {
      expect(LONG.length).toBeGreaterThan(15)
      await control('/__dev/fault', { path: LOGIN_PATH, ...fault })
      const signIn = screen()
      if (kind === 'timeout') setTimeouts(300)

      expect(await signIn.submit()).toBe('failed')
      setTimeouts(30_000)
      expect(signIn.error.value).toBeInstanceOf(ServiceError)
      expect(signIn.error.value).toMatchObject({ kind, message })
      if (kind === 'refused') expect(signIn.error.value).toMatchObject({ code: 203, datas: { reason: 1 } })
      // Shown once: by the channel, or by the screen when the channel keeps quiet.
      const shown = [
        ...vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title)),
        ...vi.mocked(showModal).mock.calls.map(([o]) => o.content),
      ]
      expect(shown).toEqual([message])
      if (by === 'modal') expect(showModal).toHaveBeenCalledTimes(1)
      expect(signIn.error.value?.shown).toBe(by !== 'screen')
      expect(signIn.busy.value).toBe(false)
      expect(useUserStore().signedIn).toBe(false)

      // The second tap, a while later, posts again (answered with a refusal, so that it ends at once).
      serviceNow += 5000
      await control('/__dev/fault', { path: LOGIN_PATH, code: 400, error: '再试一次' })
      expect(await signIn.submit()).toBe('failed')
      expect(await loginCalls()).toBe(2)
    },
  )
})
