// Whole numbers typed into count fields.

/** A per-member number on leaving its field: its digits, and 1 when empty or 0. */
export function settledPerMember(value: unknown): number {
  const text = value === undefined || value === null ? '' : String(value)
  const n = Number(text.replace(/\D/g, ''))
  return Number.isFinite(n) && n > 0 ? n : 1
}
