// The count tabs of a list: the reply's entries {`name`, `qty`, key}, with "全部" in front carrying
// the sum of them all and an empty key.
import type { Code } from '@/service/types/field'

export type CountEntry<K extends string> = { name: string; qty: number } & Record<K, Code>

const countOf = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** Entries that are not records count nothing; a quantity that is no number counts 0. */
export function withAllEntry<K extends string>(reply: unknown, key: K): CountEntry<K>[] {
  const rows = Array.isArray(reply) ? (reply as unknown[]) : []
  const entries = rows.flatMap((entry): CountEntry<K>[] => {
    if (entry === null || typeof entry !== 'object') return []
    const fields = entry as Record<string, unknown>
    const value = fields[key]
    return [
      {
        name: String(fields.name ?? ''),
        qty: countOf(fields.qty),
        [key]: typeof value === 'number' ? value : String(value ?? ''),
      } as CountEntry<K>,
    ]
  })
  const total = entries.reduce((sum, e) => sum + e.qty, 0)
  return [{ name: '全部', qty: total, [key]: '' } as CountEntry<K>, ...entries]
}
