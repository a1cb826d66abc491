// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { f, fieldReader, type Field } from './schema'

/**
 * Puts the field under the single name `x` and runs it through `fieldReader`, so each row covers
 * the copying of own keys, the kind's check and the final error text together. The result becomes
 * either `{ value }` or `{ error }`, so one `toEqual` tells an accepted value from a refusal.
 */
const read = <T>(field: Field<T>, value: unknown) => {
  const result = fieldReader({ x: field })(value === ABSENT ? {} : { x: value })
  return result.ok ? { value: result.fields.x } : { error: result.error }
}
/**
 * A unique symbol stands for a field that was not sent, which leaves undefined, null and '' free
 * to be used as real inputs. `read` names it before this line, which works because `read` only
 * runs inside the tests, after the module has loaded.
 */
const ABSENT = Symbol('absent')
/**
 * `Number(hostile)` would give 5005 and `String(hostile)` '5005', so these rows fail as soon as a
 * kind coerces a value instead of checking its `typeof`.
 */
const hostile = { toString: () => '5005', valueOf: () => 5005 }

describe('the field kinds of a path', () => {
  // Money is rebuilt from whole units: 12.3 becomes the text '12.3', its fraction '3' is padded to
  // '30', and 1230 units print as '12.30'. An empty optional differs by kind: an id reads '' as
  // absent and gives undefined, a text keeps ''.
  it.each<[string, Field<unknown>, unknown, unknown]>([
    ['an id from its text', f.id(), '5005', 5005],
    ['an id from a number', f.id(), 5005, 5005],
    ['an id trimmed', f.id(), ' 5005 ', 5005],
    ['ids from a comma list', f.ids(), '5005,5006', [5005, 5006]],
    ['ids from a list', f.ids(), [5005, '5006'], [5005, 5006]],
    ['an int within range', f.int(-5, 5), '-5', -5],
    ['money as decimal text', f.money(100), 12.3, '12.30'],
    ['money of a whole number', f.money(100), '100', '100.00'],
    ['points', f.points(), '0', 0],
    ['a text trimmed', f.text(3), '  王芳 ', '王芳'],
    ['a number as a text', f.text(11), 13900001234, '13900001234'],
    ['a password with its spaces', f.password(20), ' ab c ', ' ab c '],
    ['a code', f.code(), 'SC20240615101', 'SC20240615101'],
    ['a leap day', f.date(), '2024-02-29', '2024-02-29'],
    ['a birthday on 02-29', f.monthDay(), '02-29', '02-29'],
    ['a month', f.month(), '2024-12', '2024-12'],
    ['a moment', f.datetime(), '2024-06-15 23:59:59', '2024-06-15 23:59:59'],
    ['one of the values, 1 as "1"', f.oneOf(1, 2), '1', 1],
    ['JSON text', f.json(f.list(f.record({ id: f.id() }), 5)), '[{"id":"7"}]', [{ id: 7 }]],
    ['an optional id left empty', f.id().optional(), '', undefined],
    ['an optional text left empty', f.text(5).optional(), '', ''],
    ['an absent optional', f.id().optional(), ABSENT, undefined],
    ['a default', f.int(1, 9).default(3), ABSENT, 3],
  ])('takes %s', (_case, field, value, expected) => {
    expect(read(field, value)).toEqual({ value: expected })
  })

  // Some rows stop earlier than they seem to. '5005,05005,5005.0' falls at the leading zero of its
  // second part, and only '5005,5005' reaches the check for repeats. '9007199254740993' matches
  // the integer pattern but is not a safe integer. 1e25 lies below the limit of 1e30, yet its text
  // is '1e+25', which is no plain decimal.
  it.each<[string, Field<unknown>, unknown]>([
    ['an id with a leading zero', f.id(), '05005'],
    ['an id with a fraction', f.id(), '5005.0'],
    ['an id in exponent form', f.id(), '1e3'],
    ['an id of 0', f.id(), 0],
    ['an id past the safe range', f.id(), '9007199254740993'],
    ['an object with toString where an id belongs', f.id(), hostile],
    ['a list where an id belongs', f.id(), [5005]],
    ['ids with a repeat written two ways', f.ids(), '5005,05005,5005.0'],
    ['ids with a repeat', f.ids(), '5005,5005'],
    ['ids with an empty part', f.ids(), '5005,,5006'],
    ['an int out of range', f.int(1, 10), 11],
    ['money with three decimals', f.money(100), '1.234'],
    ['money below zero', f.money(100), '-5'],
    ['money past its most', f.money(100), '100.01'],
    ['money of 400 nines', f.money(1e8), '9'.repeat(400)],
    ['money in exponent form', f.money(1e30), 1e25],
    ['money that is not finite', f.money(1e8), Infinity],
    ['points with a fraction', f.points(), '1.5'],
    ['negative points', f.points(), -1],
    ['a text past its length', f.text(3), 'abcd'],
    ['a password that is a number', f.password(20), 123456],
    ['a password past its length', f.password(3), 'abcd'],
    ['a text with a control character', f.text(10), 'a\u0000b'],
    ['a lone surrogate', f.text(10), 'a\ud800'],
    ['an object with toString where a text belongs', f.text(10), hostile],
    ['a boolean where a text belongs', f.text(10), true],
    ['a required text left empty', f.text(10), '  '],
    ['a day that does not exist', f.date(), '2023-02-29'],
    ['a day with trailing text', f.date(), '2024-06-15x'],
    ['a day with its time', f.date(), '2024-06-15 10:00:00'],
    ['a birthday on 02-30', f.monthDay(), '02-30'],
    ['month 13', f.month(), '2024-13'],
    ['a moment at 24:00', f.datetime(), '2024-06-15 24:00:00'],
    ['a mobile with letters', f.mobile(), '1390000abcd'],
    ['a value not listed', f.oneOf(1, 2), 3],
    ['JSON that does not parse', f.json(f.list(f.id(), 5)), '[1,'],
    ['JSON of the wrong shape', f.json(f.list(f.id(), 5)), '{"a":1}'],
    ['a missing required field', f.id(), ABSENT],
  ])('refuses %s, naming the field', (_case, field, value) => {
    // Only the prefix with the field name is fixed here; the kind's own text after the colon may
    // change freely.
    expect(read(field, value)).toEqual({ error: expect.stringMatching(/^参数 x 有误：/) })
  })

  it('refuses with the field’s own text when one is given', () => {
    expect(read(f.money(100).refusedWith('请输入正确的金额'), 'abc')).toEqual({ error: '请输入正确的金额' })
    // An absent value never reaches the money check, so this shows that the field's own text also
    // replaces the general refusal for a missing value.
    expect(read(f.money(100).refusedWith('请输入正确的金额'), ABSENT)).toEqual({ error: '请输入正确的金额' })
  })

  it('hands the handler only the declared fields', () => {
    // In an object literal `__proto__` sets the prototype and makes no own key, so the 3 is merely
    // inherited. The reader copies own values of declared names, which leaves `a` as 1 and drops
    // `b`.
    const result = fieldReader({ a: f.id() })({ a: '1', b: 2, __proto__: { a: 3 } })
    expect(result).toEqual({ ok: true, fields: { a: 1 } })
  })
})
