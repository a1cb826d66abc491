// Look-ups by a key a request sent: numbers and texts alike, trimmed; an empty key finds nothing.

export const idText = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value).trim()

/** The first row whose key, read as text, is the given one. */
export function findByKey<T>(rows: readonly T[], keyOf: (row: T) => unknown, key: unknown): T | undefined {
  const id = idText(key)
  if (!id) return undefined
  return rows.find((row) => String(keyOf(row)) === id)
}
