import type { Fields } from './state'

/** What the call log shows in place of a secret. */
export const MASK = '***'

/** Fields that are secret on every path: any password (`password`, `new_password`, `resetPwd`, ...), any token (`token`, `rest_token`) and the signature. */
const isSecretName = (name: string): boolean =>
  /password|pwd/i.test(name) || name === 'token' || name.endsWith('_token') || name === 'sign'

/** Paths whose `code` field is an SMS code; a new path that takes one is added here. */
export const SMS_CODE_PATHS: ReadonlySet<string> = new Set([
  '/yoga/User/phoneLogin',
  '/api/Login/checkCode',
  '/api/Login/upPassword',
  '/store_app/storeWallet/bindAlipayAccount',
  '/store_app/storeWalletSettle/verifyRestPasswordCode',
  '/store_app/storeWallet/changeWithdrawPassword',
])

/** The fields of a call as the log keeps them: every field present, secrets masked. */
export function maskFields(path: string, fields: Fields): Fields {
  return Object.fromEntries(
    Object.entries(fields).map(([name, value]) => {
      const secret = isSecretName(name) || (name === 'code' && SMS_CODE_PATHS.has(path))
      // An empty one is shown as it is: that none was sent is no secret.
      return [name, secret && value !== undefined && value !== null && value !== '' ? MASK : value]
    }),
  )
}

/** The Authorization header as the log keeps it: the scheme, the credentials masked. */
export function maskAuthorization(authorization: string): string {
  const scheme = /^(\S+)\s/.exec(authorization)?.[1]
  return scheme ? `${scheme} ${MASK}` : MASK
}
