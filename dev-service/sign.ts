import { createHash, timingSafeEqual } from 'node:crypto'

/** Text form of one value inside the parameter text. */
function valueText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value)
  if (Array.isArray(value)) return value.join(',')
  // Nested records travel as JSON text in the app; one sent as a record is signed as its JSON.
  return JSON.stringify(value)
}

/** A plain value that is left out of the signature. */
function isSkipped(value: unknown): boolean {
  return (
    value === '' || value === 0 || value === '0' || value === false || value === null || value === undefined
  )
}

/**
 * The text that is hashed: the salt, the fields (but `sign`) in ascending order of the char codes
 * of their names as `name=value&`, lists as `name[i]=element&`, the final `&` removed, the salt again.
 */
export function signText(fields: Readonly<Record<string, unknown>>, salt: string): string {
  const names = Object.keys(fields)
    .filter((name) => name !== 'sign')
    .sort()
  let text = ''
  for (const name of names) {
    const value = fields[name]
    if (Array.isArray(value)) {
      if (value.join(',') === '') continue
      value.forEach((element, index) => {
        text += `${name}[${index}]=${valueText(element)}&`
      })
    } else if (!isSkipped(value)) {
      text += `${name}=${valueText(value)}&`
    }
  }
  return salt + text.slice(0, -1) + salt
}

/** The signature: upper-case hex MD5 of the UTF-8 bytes of `signText`. */
export function signFields(fields: Readonly<Record<string, unknown>>, salt: string): string {
  return createHash('md5').update(signText(fields, salt), 'utf8').digest('hex').toUpperCase()
}

/**
 * True when `fields.sign` is the signature of the other fields. The bytes are compared in constant
 * time; a signature of another byte length (also 32 characters that are not all ASCII) is refused first.
 */
export function hasValidSign(fields: Readonly<Record<string, unknown>>, salt: string): boolean {
  const given = fields.sign
  if (typeof given !== 'string') return false
  const givenBytes = Buffer.from(given, 'utf8')
  if (givenBytes.length !== 32) return false
  let expected: Buffer
  try {
    expected = Buffer.from(signFields(fields, salt), 'utf8')
  } catch {
    // A value without a text form (a record whose toString is not a function) cannot be signed.
    return false
  }
  return timingSafeEqual(givenBytes, expected)
}
