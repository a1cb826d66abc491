// Whole numbers typed into count fields.

/** A per-member number on leaving its field: a whole count (1.5 is 1, never 15); empty, 0 or less becomes 1. */
export function settledPerMember(value: unknown): number {
  const text = value === undefined || value === null ? '' : String(value).trim()
  const n = text === '' ? NaN : Math.floor(Number(text))
  return Number.isFinite(n) && n >= 1 ? n : 1
}

/** A count the service sent as a number or numeric text; anything else is 0. */
export function countOf(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}
