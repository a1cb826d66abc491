// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { hasValidSign, signFields, signText } from './sign'

const salt = 'abcdef'

describe('signText', () => {
  it('keeps text and lists, drops empty text, 0 and "0", and orders the common fields by name', () => {
    const fields = {
      name: '瑜伽',
      zero: 0,
      zeroText: '0',
      empty: '',
      ids: [3, 4],
      token: 'tk',
      timestamp: 1700000000,
      port: 5,
      store_code: 'S1',
      company_code: 'C1',
    }
    // The sort puts `ids` between `company_code` and `name`, and its two elements become two pairs
    // in list order. The `&` after `token=tk` is cut before the closing salt is added.
    expect(signText(fields, salt)).toBe(
      'abcdefcompany_code=C1&ids[0]=3&ids[1]=4&name=瑜伽&port=5&store_code=S1&timestamp=1700000000&token=tkabcdef',
    )
  })

  it('orders names by char code: digits, capitals, underscore, small letters', () => {
    const fields = { b_c: 1, a: 1, bC: 1, _x: 1, B: 1, '1n': 1 }
    // The first characters have codes 49, 66, 95, 97 and 98; `bC` precedes `b_c` because `C` is 67
    // and `_` is 95. A locale-aware sort would order these differently and change the hash.
    expect(signText(fields, '')).toBe('1n=1&B=1&_x=1&a=1&bC=1&b_c=1')
  })

  // A list is dropped when its joined text is empty, as for `['']` and `[null]`. `['', 'x']` joins
  // to `,x`, so its empty element is still written, and 0 stays inside a list though a plain 0 is
  // dropped.
  it.each([
    ['empty list', [], ''],
    ['list of one empty text', [''], ''],
    ['list of one null', [null], ''],
    ['list with an empty element among others', ['', 'x'], 'l[0]=&l[1]=x'],
    ['list holding 0', [0], 'l[0]=0'],
    ['list of texts', ['a', 'b'], 'l[0]=a&l[1]=b'],
  ])('%s', (_label, list, expected) => {
    expect(signText({ l: list, t: 9 }, '')).toBe(expected ? `${expected}&t=9` : 't=9')
  })

  // The expected pair carries its own `&`, so a dropped value leaves just `z=1`. Text is compared
  // with exactly `'0'`, which is why `'00'` stays.
  it.each([
    ['true', true, 'v=true&'],
    ['false', false, ''],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['a decimal', 1.5, 'v=1.5&'],
    ['a negative number', -3, 'v=-3&'],
    ['the text "00"', '00', 'v=00&'],
    ['text with blanks, not trimmed', ' a b ', 'v= a b &'],
    ['text with & and =', 'x&y=z', 'v=x&y=z&'],
  ])('a value of %s', (_label, value, pair) => {
    expect(signText({ v: value, z: 1 }, '')).toBe(`${pair}z=1`)
  })

  it('leaves out the sign field itself', () => {
    // `hasValidSign` passes the whole record, `sign` included, so the hash could not match if that
    // field were counted.
    expect(signText({ sign: 'ABC', timestamp: 1 }, 's')).toBe('stimestamp=1s')
  })

  it('signs a nested record as its JSON text', () => {
    expect(signText({ r: { a: 1 }, t: 1 }, '')).toBe('r={"a":1}&t=1')
  })
})

describe('signFields', () => {
  // Expected digests computed outside this code (md5sum of the UTF-8 text, upper-cased).
  it('hashes the UTF-8 bytes and writes upper-case hex', () => {
    expect(signFields({ name: '张三', timestamp: 1700000000 }, 'qmzpal')).toBe(
      '96E7BA9A79B6626C306DD84FBE289CE6',
    )
    // With `empty` dropped, the hashed text is
    // `abcdefmobile=13800000001&tags[0]=1&tags[1]=2&timestamp=1700000000abcdef`.
    expect(signFields({ timestamp: 1700000000, tags: [1, 2], mobile: '13800000001', empty: '' }, salt)).toBe(
      '791B56E4EDE6EB33B8CADF3A1E1B6ACA',
    )
  })
})

describe('hasValidSign', () => {
  const fields = { username: '13800000001', timestamp: 1700000000 }
  const sign = signFields(fields, salt)

  // 32 times `é` is 64 bytes, and 31 ASCII characters plus `Ё` are 33, so both stop at the length
  // check; `timingSafeEqual` would throw on unequal lengths. The `toString: 1` element makes
  // `join` throw, which counts as a refusal.
  it.each([
    ['the right signature', { ...fields, sign }, true],
    ['no signature', { ...fields }, false],
    ['a lower-case signature', { ...fields, sign: sign.toLowerCase() }, false],
    ['a changed field', { ...fields, username: '13800000002', sign }, false],
    ['another salt', { ...fields, sign: signFields(fields, 'zzzzzz') }, false],
    ['a signature of the wrong length', { ...fields, sign: sign.slice(1) }, false],
    ['a signature that is not text', { ...fields, sign: 12345 }, false],
    ['32 characters that are not ASCII', { ...fields, sign: 'é'.repeat(32) }, false],
    [
      'the right signature with its last character made non-ASCII',
      { ...fields, sign: `${sign.slice(0, 31)}Ё` },
      false,
    ],
    ['a list element without a text form', { ...fields, l: [{ toString: 1 }], sign }, false],
  ])('%s', (_label, given, expected) => {
    expect(hasValidSign(given, salt)).toBe(expected)
  })

  it('accepts multipart fields, where every value arrived as text', () => {
    const asText = { port: '0', token: '', store_code: 'S1', timestamp: '1700000000' }
    const asValues = { port: 0, token: '', store_code: 'S1', timestamp: 1700000000 }
    // Both records reduce to `store_code=S1&timestamp=1700000000` between the salts, since `'0'`
    // and 0 are both skipped.
    expect(hasValidSign({ ...asText, sign: signFields(asValues, salt) }, salt)).toBe(true)
  })
})
