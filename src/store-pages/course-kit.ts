// What the course screens share: the texts of names and labels, the course colour as a style may
// take it, two-digit times, and names looked up in an enumeration.
import type { EnumOption } from '@/service/types/enum'

export const textOf = (value: unknown): string =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : String(value)

/** The comma text of names as the screens show it: "，" between them. */
export const namesText = (value: unknown): string => textOf(value).replace(/,/g, '，')

/** The label chips of a comma text; none for an empty one. */
export const labelsOf = (value: unknown): string[] =>
  textOf(value)
    .split(',')
    .map((l) => l.trim())
    .filter((l) => l !== '')

/** A course colour as a style may take it: "#" and 3 or 6 hex digits; anything else is no colour. */
export const safeColour = (value: unknown): string => {
  const t = textOf(value).trim()
  return /^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/.test(t) ? t : ''
}

/** A number of hours or minutes in two digits: "0" in front below 10. */
export const twoDigits = (value: unknown): string => {
  const t = textOf(value).trim()
  const n = Number(t)
  return t !== '' && Number.isInteger(n) && n >= 0 && n < 10 ? `0${n}` : t
}

/** The name of `value` in an enumeration, or undefined when it has none. */
export const optionName = (options: readonly EnumOption[], value: unknown): string | undefined =>
  options.find((o) => String(o.value) === textOf(value) && textOf(value) !== '')?.name

/** The option lists of an enumeration reply by name; a list that is missing or no list is empty. */
export function optionLists<K extends string>(reply: unknown, names: readonly K[]): Record<K, EnumOption[]> {
  const lists = reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>) : {}
  return Object.fromEntries(
    names.map((name) => {
      const list = lists[name]
      return [
        name,
        Array.isArray(list)
          ? (list as unknown[]).flatMap((o) =>
              o !== null && typeof o === 'object'
                ? [{ name: textOf((o as EnumOption).name), value: (o as EnumOption).value }]
                : [],
            )
          : [],
      ]
    }),
  ) as Record<K, EnumOption[]>
}
