// Input validators shared by the forms.

/** Field errors of the sign-in and account forms. */
export const FormMessages = {
  mobileRequired: '请输入手机号',
  mobileEmpty: '手机号不能为空',
  mobileInvalid: '手机号码格式不正确',
  passwordShort: '密码不能少于6位',
  passwordMismatch: '密码不一致，请确认',
} as const

/**
 * Format check of a phone number. "+86": 11 digits, "1" then 3–9; any other area code: fewer than 12
 * characters. An empty field is the form's concern.
 */
export function isValidMobile(mobile: string, areaCode = '+86'): boolean {
  const text = String(mobile ?? '')
  if (areaCode === '+86') return /^1[3-9]\d{9}$/.test(text)
  return [...text].length < 12
}

/** A password of at least 6 characters. */
export function isValidPassword(password: string): boolean {
  return [...String(password ?? '')].length >= 6
}
