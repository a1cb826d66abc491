import type { FastifyInstance } from 'fastify'
import { text } from '../body'
import type { Db } from '../data'
import { ok, shown } from '../reply'
import type { ServiceState } from '../state'
import { findAccount, sessionUser } from '../users'
import type { RouteModule } from './index'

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
const sentCodes = new WeakMap<Db, Map<string, string>>()

function codesOf(db: Db): Map<string, string> {
  let codes = sentCodes.get(db)
  if (!codes) {
    codes = new Map()
    sentCodes.set(db, codes)
  }
  return codes
}

/** The refusal for a code that was not sent to `mobile`, or undefined when it was. */
function codeProblem(db: Db, mobile: string, code: string): string | undefined {
  const sent = codesOf(db).get(mobile)
  if (sent === undefined) return SmsText.noCode
  return sent === code ? undefined : SmsText.wrongCode
}

/** For another module's check of a code sent to `mobile`. */
export const smsCodeProblem = codeProblem

/** A code is used up once the change it checked is made. */
export function useUpSmsCode(db: Db, mobile: string): void {
  codesOf(db).delete(mobile)
}

/** SMS codes, the code check, the password reset and the phone sign-in. */
export const smsRoutes: RouteModule = (routes) => {
  routes.open('/api/Login/PhoneGetCode', ({ fields, state }) => {
    const mobile = text(fields.mobile)
    if (!MOBILE.test(mobile)) return shown(SmsText.mobileInvalid)
    codesOf(state.db).set(mobile, DEMO_SMS_CODE)
    return ok(null)
  })

  // A right code stays valid: the reset and the phone sign-in send it again.
  routes.open('/api/Login/checkCode', ({ fields, state }) => {
    const problem = codeProblem(state.db, text(fields.mobile), text(fields.code))
    return problem ? shown(problem) : ok(null)
  })

  routes.open('/api/Login/upPassword', ({ fields, state }) => {
    const mobile = text(fields.mobile)
    const problem = codeProblem(state.db, mobile, text(fields.code))
    if (problem) return shown(problem)
    const account = findAccount(state.db, mobile)
    if (!account) return shown(SmsText.noAccount)
    const password = text(fields.password)
    if ([...password].length < 6) return shown(SmsText.passwordShort)
    if (password !== text(fields.confirm_password)) return shown(SmsText.passwordMismatch)
    account.password = password
    // A code is used up once it has changed the password.
    codesOf(state.db).delete(mobile)
    return ok(null)
  })

  routes.open('/yoga/User/phoneLogin', ({ fields, state }) => {
    const mobile = text(fields.mobile)
    const problem = codeProblem(state.db, mobile, text(fields.code))
    if (problem) return shown(problem)
    const account = findAccount(state.db, mobile)
    const membership = account?.memberships[0]
    if (!account || !membership) return shown(SmsText.noAccount)
    codesOf(state.db).delete(mobile)
    const session = state.issueToken({
      username: account.username,
      user_id: membership.user_id,
      company_code: membership.company_code,
      port: fields.client ?? fields.port,
      cid: fields.cid,
    })
    return ok(sessionUser(state.db, membership, session.token))
  })
}

/** `GET /__dev/sms?mobile=…`: the code last sent to that number (404 when none was sent). */
export function smsControls(app: FastifyInstance, state: ServiceState): void {
  app.get<{ Querystring: { mobile?: string } }>('/__dev/sms', async (request, reply) => {
    const mobile = request.query.mobile ?? ''
    const code = codesOf(state.db).get(mobile)
    if (code === undefined)
      return reply.code(404).send({ ok: false, error: `no code was sent to "${mobile}"` })
    return { ok: true, mobile, code }
  })
}
