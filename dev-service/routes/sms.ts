import type { FastifyInstance } from 'fastify'
import { sideData } from '../data/side'
import { ok, shown } from '../reply'
import type { ServiceState } from '../state'
import { findAccount } from '../users'
import { clientFields, signedIn } from './auth'
import type { RouteModule } from './index'
import { f } from './schema'

/** The code every demo SMS carries. */
export const DEMO_SMS_CODE = '246810'

export const SmsText = {
  mobileInvalid: '手机号码格式不正确',
  noCode: '请先获取验证码',
  wrongCode: '验证码错误',
  noAccount: '该手机号未注册',
  passwordShort: '密码不能少于6位',
  passwordMismatch: '两次输入的密码不一致',
} as const

const MOBILE = /^1[3-9]\d{9}$/

// The codes sent since the last reset, by mobile number; a reset seeds a new Db and so forgets them.
const codesOf = sideData<Map<string, string>>('sms-codes', () => new Map())

/** Sends the demo code to `mobile`, as every path that sends an SMS code does. */
export function sendCode(state: ServiceState, mobile: string): void {
  codesOf(state.db, state.now()).set(mobile, DEMO_SMS_CODE)
}

/** A code is used up once it has done its work. */
export function useUpCode(state: ServiceState, mobile: string): void {
  codesOf(state.db, state.now()).delete(mobile)
}

/** The refusal for a code that was not sent to `mobile`, or undefined when it was. */
export function codeProblem(state: ServiceState, mobile: string, code: string): string | undefined {
  const sent = codesOf(state.db, state.now()).get(mobile)
  if (sent === undefined) return SmsText.noCode
  return sent === code ? undefined : SmsText.wrongCode
}

const codeFields = { mobile: f.text(20).optional(), code: f.text(10).optional() }

/** SMS codes, the code check, the password reset and the phone sign-in. */
export const smsRoutes: RouteModule = (routes) => {
  routes.open('/api/Login/PhoneGetCode', { mobile: f.text(20).optional() }, ({ fields, state }) => {
    const mobile = fields.mobile ?? ''
    if (!MOBILE.test(mobile)) return shown(SmsText.mobileInvalid)
    sendCode(state, mobile)
    return ok(null)
  })

  // A right code stays valid: the reset and the phone sign-in send it again.
  routes.open('/api/Login/checkCode', codeFields, ({ fields, state }) => {
    const problem = codeProblem(state, fields.mobile ?? '', fields.code ?? '')
    return problem ? shown(problem) : ok(null)
  })

  routes.open(
    '/api/Login/upPassword',
    { ...codeFields, password: f.password().optional(), confirm_password: f.password().optional() },
    ({ fields, state }) => {
      const mobile = fields.mobile ?? ''
      const problem = codeProblem(state, mobile, fields.code ?? '')
      if (problem) return shown(problem)
      const account = findAccount(state.db, mobile)
      if (!account) return shown(SmsText.noAccount)
      const password = fields.password ?? ''
      if ([...password].length < 6) return shown(SmsText.passwordShort)
      if (password !== (fields.confirm_password ?? '')) return shown(SmsText.passwordMismatch)
      account.password = password
      // A code is used up once it has changed the password.
      codesOf(state.db, state.now()).delete(mobile)
      return ok(null)
    },
  )

  routes.open('/yoga/User/phoneLogin', { ...codeFields, ...clientFields }, ({ fields, state }) => {
    const mobile = fields.mobile ?? ''
    const problem = codeProblem(state, mobile, fields.code ?? '')
    if (problem) return shown(problem)
    const account = findAccount(state.db, mobile)
    const membership = account?.memberships[0]
    if (!account || !membership) return shown(SmsText.noAccount)
    codesOf(state.db, state.now()).delete(mobile)
    return signedIn(state, account, membership, fields)
  })
}

/** `GET /__dev/sms?mobile=…`: the code last sent to that number (404 when none was sent). */
export function smsControls(app: FastifyInstance, state: ServiceState): void {
  app.get<{ Querystring: { mobile?: string } }>('/__dev/sms', async (request, reply) => {
    const mobile = request.query.mobile ?? ''
    const code = codesOf(state.db, state.now()).get(mobile)
    if (code === undefined)
      return reply.code(404).send({ ok: false, error: `no code was sent to "${mobile}"` })
    return { ok: true, mobile, code }
  })
}
