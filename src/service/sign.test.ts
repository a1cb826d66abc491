import { createHash } from 'node:crypto'
import { describe, expect, it, vi } from 'vitest'
import { signParams } from './sign'

vi.mock('@/settings', () => ({ settings: { signSalt: 'qwerty' } }))

const SALT = 'qwerty'
const md5Upper = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex').toUpperCase()

describe('signParams', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a record as its JSON text', { r: { b: 'x', a: 1 }, t: 1 }, 'r={"b":"x","a":1}&t=1'],
    ['an empty record as its JSON text', { r: {}, t: 1 }, 'r={}&t=1'],
    ['a list of lists, each inner list joined with commas', { m: [[1, 2], [3]] }, 'm[0]=1,2&m[1]=3'],
    [
      'a list of records, each as its JSON text',
      { l: [{ a: 1 }, { b: [2] }] },
      'l[0]={"a":1}&l[1]={"b":[2]}',
    ],
    ['a null in a list as an empty element', { l: [1, null, 2] }, 'l[0]=1&l[1]=&l[2]=2'],
    ['a list of one inner list that joins to nothing is left out', { m: [[null]], t: 1 }, 't=1'],
    ['a null in an inner list as an empty place', { m: [[1, null, 2]] }, 'm[0]=1,,2'],
  ])('signs %s', (_name, fields, pairs) => {
    expect(signParams(fields)).toBe(md5Upper(`${SALT}${pairs}${SALT}`))
  })
})
