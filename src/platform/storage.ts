// Key-value storage of text and JSON values, synchronous like the phone's.
// Values are kept as JSON so that a number stays a number and a list a list; `getStorageText` and
// `setStorageText` keep a plain text as it is.

const store: Storage | undefined = typeof localStorage === 'undefined' ? undefined : localStorage
const memory = new Map<string, string>()

function readRaw(key: string): string | null {
  if (store) return store.getItem(key)
  return memory.get(key) ?? null
}

/** The stored value, or undefined when the key is absent or its value cannot be read. */
export function getStorage<T = unknown>(key: string): T | undefined {
  const raw = readRaw(key)
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    return undefined
  }
}

export function setStorage(key: string, value: unknown): void {
  const raw = JSON.stringify(value === undefined ? null : value)
  if (store) store.setItem(key, raw)
  else memory.set(key, raw)
}

/** The text stored as it is under the key (see `setStorageText`); undefined when absent. */
export function getStorageText(key: string): string | undefined {
  return readRaw(key) ?? undefined
}

/** Keeps the text as it is, not as JSON. */
export function setStorageText(key: string, text: string): void {
  if (store) store.setItem(key, text)
  else memory.set(key, text)
}

export function removeStorage(key: string): void {
  if (store) store.removeItem(key)
  else memory.delete(key)
}

export function hasStorage(key: string): boolean {
  const value = getStorage(key)
  return value !== undefined && value !== null && value !== ''
}

/** A JSON record kept as JSON text under a key (as `userInfo`); undefined when absent or malformed. */
export function getStoredRecord<T extends object>(key: string): T | undefined {
  const value = getStorage<unknown>(key)
  let parsed: unknown = value
  if (typeof value === 'string') {
    if (value === '') return undefined
    try {
      parsed = JSON.parse(value)
    } catch {
      return undefined
    }
  }
  return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as T) : undefined
}
