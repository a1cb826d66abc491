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
  '/yoga/StoreUserStorage/editMobile',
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

// ---- mobile numbers in replies ----

/** Whether the staff member is shown members' numbers masked ("139****7919"). */
export const masksMobiles = (
  staff: { data_permission?: { member_mobile_full_show?: unknown } } | undefined,
): boolean => Number(staff?.data_permission?.member_mobile_full_show) === 2

/** A mobile number as a masked list shows it: "139****7919". */
export const maskMobile = (mobile: string): string =>
  mobile.length > 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile

/** Fields that hold a number to show (a tourist's account is its number). */
const MOBILE_FIELDS: ReadonlySet<string> = new Set([
  'mobile',
  'account',
  'phone',
  'user_mobile',
  'tel_mobile',
])
/** The full number the app sends back when it saves a form; never masked. */
const WHOLE_FIELDS: ReadonlySet<string> = new Set(['origin_mobile'])
/** A mainland mobile number within a text ("王芳 13912347919"). */
const MOBILE_IN_TEXT = /(?<!\d)1[3-9]\d{9}(?!\d)/g

function maskValue(name: string, value: unknown): unknown {
  if (typeof value === 'number' && MOBILE_FIELDS.has(name) && Number.isSafeInteger(value))
    return maskValue(name, String(value))
  if (typeof value !== 'string') return maskMobiles(value)
  if (MOBILE_FIELDS.has(name) && /^\+?\d{8,20}$/.test(value)) return maskMobile(value)
  return value.replace(MOBILE_IN_TEXT, maskMobile)
}

/**
 * A reply's `datas` as a masked user sees it: every field that holds a mobile number (`mobile`,
 * `account` and the like) masked, and every mainland number within another text masked, at any
 * depth; `origin_mobile` stays whole. Returns a copy; the records themselves are not touched.
 */
export function maskMobiles(datas: unknown): unknown {
  if (typeof datas === 'string') return datas.replace(MOBILE_IN_TEXT, maskMobile)
  if (Array.isArray(datas)) return datas.map((item) => maskMobiles(item))
  if (datas === null || typeof datas !== 'object') return datas
  return Object.fromEntries(
    Object.entries(datas).map(([name, value]) => [
      name,
      WHOLE_FIELDS.has(name) ? value : maskValue(name, value),
    ]),
  )
}
