// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestService } from '../test-service'
import { DEMO_SMS_CODE, SmsText } from './sms'

/**
 * The account of this number starts with the password 123456, on which the reset test below
 * relies.
 */
const MOBILE = '13800000001'

describe('SMS codes, the password reset and the phone sign-in of the local service', () => {
  const service = useTestService()
  const { call } = service

  const sendCode = (mobile = MOBILE) => call('/api/Login/PhoneGetCode', { mobile, login_code: 'login' })
  // Gives only the reply code, 200 for a sign-in and 202 for a refusal, as the tests need nothing
  // else of it.
  const signIn = (password: string) =>
    call('/yoga/user/login', { username: MOBILE, password, client: 5 }).then((reply) => reply.code)
  // The defaults make a reset that succeeds once a code has been sent to `MOBILE`; each test
  // overrides just the field it wants refused.
  const reset = (fields: Record<string, unknown>) =>
    call('/api/Login/upPassword', {
      mobile: MOBILE,
      code: DEMO_SMS_CODE,
      password: 'abc12345',
      confirm_password: 'abc12345',
      ...fields,
    })

  it('sends the demo code, which /__dev/sms shows for that number only, until a reset', async () => {
    // Nothing has been sent yet, so the 404 shows that the code found further down comes from the
    // send and not from the seed.
    expect((await service.app.inject({ method: 'GET', url: `/__dev/sms?mobile=${MOBILE}` })).statusCode).toBe(
      404,
    )
    expect(await sendCode()).toMatchObject({ code: 200 })
    const shown = await service.app.inject({ method: 'GET', url: `/__dev/sms?mobile=${MOBILE}` })
    expect(shown.json()).toEqual({ ok: true, mobile: MOBILE, code: DEMO_SMS_CODE })
    expect(
      (await service.app.inject({ method: 'GET', url: '/__dev/sms?mobile=13800000002' })).statusCode,
    ).toBe(404)
    // The codes hang on the Db, and the reset replaces that, so the code sent above must be gone.
    await service.app.inject({ method: 'POST', url: '/__dev/reset', payload: {} })
    expect((await service.app.inject({ method: 'GET', url: `/__dev/sms?mobile=${MOBILE}` })).statusCode).toBe(
      404,
    )
  })

  it('refuses a malformed number, and checks a code only against the one sent to that number', async () => {
    expect(await sendCode('12345')).toMatchObject({ code: 202, error: SmsText.mobileInvalid })
    expect(await call('/api/Login/checkCode', { mobile: MOBILE, code: DEMO_SMS_CODE })).toMatchObject({
      error: SmsText.noCode,
    })
    await sendCode()
    // A wrong try must not use up the code, as the right one is still accepted below.
    expect(await call('/api/Login/checkCode', { mobile: MOBILE, code: '000000' })).toMatchObject({
      code: 202,
      error: SmsText.wrongCode,
    })
    // The code itself is right, but none was sent to this number, so the answer is `noCode` and
    // not `wrongCode`.
    expect(await call('/api/Login/checkCode', { mobile: '13800000002', code: DEMO_SMS_CODE })).toMatchObject({
      error: SmsText.noCode,
    })
    // A right code stays good for the step that follows the check.
    expect(await call('/api/Login/checkCode', { mobile: MOBILE, code: DEMO_SMS_CODE })).toMatchObject({
      code: 200,
    })
    expect(await call('/api/Login/checkCode', { mobile: MOBILE, code: DEMO_SMS_CODE })).toMatchObject({
      code: 200,
    })
  })

  it('resets the password: the new one signs in, the old one no longer does, the code is used up', async () => {
    await sendCode()
    // Three refusals in a row on one sent code: none of them may use it up, or the good reset
    // below would fail.
    expect(await reset({ code: '000000' })).toMatchObject({ error: SmsText.wrongCode })
    expect(await reset({ confirm_password: 'abc1234' })).toMatchObject({ error: SmsText.passwordMismatch })
    expect(await reset({ password: '12345', confirm_password: '12345' })).toMatchObject({
      error: SmsText.passwordShort,
    })
    // The old password still signs in, so the refused resets have changed nothing.
    expect(await signIn('123456')).toBe(200)

    expect(await reset({})).toMatchObject({ code: 200 })
    expect(await signIn('abc12345')).toBe(200)
    expect(await signIn('123456')).toBe(202)
    // "other1" has six characters and is confirmed correctly, so only the used-up code can be the
    // reason for the refusal.
    expect(await reset({ password: 'other1', confirm_password: 'other1' })).toMatchObject({
      error: SmsText.noCode,
    })
  })

  it('refuses a reset for a number without an account', async () => {
    // The number is well formed, so the code is sent; that no account belongs to it comes out only
    // at the reset, after the code check.
    await sendCode('13900000000')
    expect(await reset({ mobile: '13900000000' })).toMatchObject({ error: SmsText.noAccount })
  })

  it('signs in by phone with the sent code, once, as the account sign-in does', async () => {
    expect(
      await call('/yoga/User/phoneLogin', { mobile: MOBILE, code: DEMO_SMS_CODE, client: 5 }),
    ).toMatchObject({
      error: SmsText.noCode,
    })
    await sendCode()
    const reply = await call('/yoga/User/phoneLogin', {
      mobile: MOBILE,
      code: DEMO_SMS_CODE,
      client: 5,
      cid: 'c',
    })
    expect(reply.code).toBe(200)
    expect(reply.datas).toMatchObject({ user_id: 1001, store_code: 'S1001', company_code: 'C1001' })
    // The token must work on a route that needs a sign-in, which shows that the phone sign-in
    // opens a real session.
    const token = (reply.datas as { token: string }).token
    expect(await call('/yoga/user/getAppMenu', { token })).toMatchObject({ code: 200 })
    // The sign-in above has used up the code, so the same call now fails as it did before the
    // send.
    expect(
      await call('/yoga/User/phoneLogin', { mobile: MOBILE, code: DEMO_SMS_CODE, client: 5 }),
    ).toMatchObject({
      error: SmsText.noCode,
    })
  })
})
