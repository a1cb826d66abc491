import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'

/** The project folder (the parent of dev-service/). */
export const projectDir = fileURLToPath(new URL('..', import.meta.url))

/** KEY=VALUE lines; blank lines and # comments are skipped, matching quotes around a value removed. */
export function parseEnv(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim()
    if (!line || line.startsWith('#')) continue
    const eq = line.indexOf('=')
    if (eq <= 0) continue
    const key = line
      .slice(0, eq)
      .replace(/^export\s+/, '')
      .trim()
    let value = line.slice(eq + 1).trim()
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1)
    }
    out[key] = value
  }
  return out
}

/** The signing text: env SIGN_SALT, else VITE_SIGN_SALT of the project's .env. Never printed. */
export function readSignSalt(dir: string = projectDir): string {
  const fromEnv = process.env.SIGN_SALT
  if (fromEnv) return fromEnv
  let fileText = ''
  try {
    fileText = readFileSync(join(dir, '.env'), 'utf8')
  } catch {
    // no .env: reported below
  }
  const salt = parseEnv(fileText).VITE_SIGN_SALT
  if (!salt) throw new Error('No signing text: set SIGN_SALT, or VITE_SIGN_SALT in the project .env file')
  return salt
}
