// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { parseEnv, readSignSalt } from './env'

describe('parseEnv', () => {
  it('reads KEY=VALUE lines, skipping comments and blanks, unquoting values', () => {
    // Each line tries one rule: a CRLF ending, an `export` prefix, a quoted value that holds an =
    // itself (only the first = splits), single quotes, and a line without = that gives no key.
    const text = '# settings\n\nA=1\r\nexport B = two words \nC="quoted=x"\nD=\'single\'\nE=\nnot a pair\n'
    expect(parseEnv(text)).toEqual({ A: '1', B: 'two words', C: 'quoted=x', D: 'single', E: '' })
  })
})

describe('readSignSalt', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
  })

  const dirWith = (text: string) => {
    const dir = mkdtempSync(join(tmpdir(), 'salt-'))
    writeFileSync(join(dir, '.env'), text)
    return dir
  }

  it('prefers SIGN_SALT, then VITE_SIGN_SALT of .env', () => {
    const dir = dirWith('VITE_SIGN_SALT=fromfile\n')
    // Stubbed so that a SIGN_SALT set in the shell running the tests can't decide the result.
    vi.stubEnv('SIGN_SALT', '')
    expect(readSignSalt(dir)).toBe('fromfile')
    vi.stubEnv('SIGN_SALT', 'fromenv')
    expect(readSignSalt(dir)).toBe('fromenv')
  })

  it('fails without naming a value when there is no signing text', () => {
    vi.stubEnv('SIGN_SALT', '')
    expect(() => readSignSalt(dirWith('VITE_SIGN_SALT=\n'))).toThrow(/No signing text/)
    // A folder that doesn't exist ends the same way: readSignSalt swallows the read error and
    // finds no key in the text.
    expect(() => readSignSalt(join(tmpdir(), 'no-such-dir-for-salt'))).toThrow(/No signing text/)
  })
})
