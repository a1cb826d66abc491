// The fields a path reads, declared once: the same declaration checks a call before its handler runs
// and types the handler's `ctx.fields`. A field of the wrong kind is refused with code 202 and a text
// that names the field and what it must be; the handler only ever sees well-formed values.
import { z } from 'zod'

/** What a kind says of a value it does not take. */
class Refusal {
  constructor(
    readonly text: string,
    /** The text is the whole refusal (a field's own message), not a part of one. */
    readonly whole = false,
  ) {}
}

type Read<T> = (value: unknown) => T | Refusal

const isAbsent = (value: unknown): boolean => value === undefined || value === null
const isBlank = (value: unknown): boolean =>
  isAbsent(value) || (typeof value === 'string' && value.trim() === '')

const MISSING = '不能为空'

/** One field's kind: how a value is read, and what an absent or empty one means. */
export class Field<T> {
  /** The check of one value, for `z.object` and for nested JSON. */
  readonly schema: z.ZodType<T>
  /** Which kind of `f` made it, with what, for the tests that walk every path's fields. */
  kind: FieldKind = { name: '', args: [] }

  constructor(
    private readonly read: Read<T>,
    /** Texts take '' as a value; every other kind reads '' as absent. */
    private readonly takesEmpty = false,
    private readonly absent: { value: T } | undefined = undefined,
    /** The refusal shown for any wrong value of this field, in place of the kind's own. */
    private readonly refusal: string | undefined = undefined,
  ) {
    this.schema = z.unknown().transform((value, ctx): T => {
      const none = takesEmpty ? isAbsent(value) : isBlank(value)
      let result = none ? (absent ? absent.value : new Refusal(MISSING)) : read(value)
      // A required text is one with something in it.
      if (takesEmpty && !absent && result === '') result = new Refusal(MISSING)
      if (result instanceof Refusal) {
        // A field's own message wins; a nested field's own message wins over its container's.
        const own = result.whole ? result.text : refusal
        ctx.addIssue(
          own === undefined
            ? { code: 'custom', message: result.text }
            : { code: 'custom', message: own, params: { whole: true } },
        )
        return z.NEVER
      }
      return result
    })
  }

  /** Whether a call must send it. */
  get required(): boolean {
    return this.absent === undefined
  }

  /** Absent, null (and '' for every kind but texts) is allowed and read as `undefined`. */
  optional(): Field<T | undefined> {
    return this.derived(
      new Field<T | undefined>(this.read, this.takesEmpty, { value: undefined }, this.refusal),
    )
  }

  /** Absent, null (and '' for every kind but texts) is read as `value`. */
  default(value: T): Field<T> {
    return this.derived(new Field<T>(this.read, this.takesEmpty, { value }, this.refusal))
  }

  /** Optional, and '' is kept as '' (a form field cleared), apart from an absent field. */
  clearable(): Field<T | '' | undefined> {
    const read = this.read
    return this.derived(
      new Field<T | '' | undefined>(
        (value) => (typeof value === 'string' && value.trim() === '' ? '' : read(value)),
        true,
        { value: undefined },
        this.refusal,
      ),
    )
  }

  /** A field made from this one keeps its kind. */
  private derived<U>(field: Field<U>): Field<U> {
    field.kind = this.kind
    return field
  }

  /** Any wrong value is refused with exactly `text` (the service's own message for the field). */
  refusedWith(text: string): Field<T> {
    return this.derived(new Field<T>(this.read, this.takesEmpty, this.absent, text))
  }
}

/** The kind of `f` a field was made by, and its arguments. */
export interface FieldKind {
  name: string
  args: readonly unknown[]
}

/** The fields of a path: name -> kind. Fields not declared are ignored and never reach the handler. */
export type FieldSet = Record<string, Field<unknown>>

/** The handler's view of a field set. */
export type Values<F extends FieldSet> = { [K in keyof F]: F[K] extends Field<infer T> ? T : never }

// ---- reading scalars ----

const CANONICAL_INTEGER = /^(0|-?[1-9]\d*)$/

/** A safe integer from a number or its canonical text ("5005"; not "05005", "5005.0", "1e3"). */
function integerOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined
  if (typeof value !== 'string') return undefined
  const t = value.trim()
  if (!CANONICAL_INTEGER.test(t)) return undefined
  const n = Number(t)
  return Number.isSafeInteger(n) ? n : undefined
}

/** Control characters other than tab and line breaks, and halves of a surrogate pair. */
const ODD_CHARACTERS =
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/

/** A scalar as text: a string, or a finite number; anything else (records, lists, booleans) is none. */
function scalarText(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

function realDay(y: number, m: number, d: number): boolean {
  const at = new Date(Date.UTC(y, m - 1, d))
  return at.getUTCFullYear() === y && at.getUTCMonth() === m - 1 && at.getUTCDate() === d
}

const DECIMAL = /^(0|[1-9]\d*)(?:\.(\d+))?$/

function decimalKind(max: number, places: number): Field<string> {
  const most = BigInt(Math.round(max * 10 ** places))
  const describe = `须为 0 到 ${max} 的数，最多 ${places} 位小数`
  return new Field((value) => {
    const t = scalarText(value)?.trim()
    const m = t === undefined ? null : DECIMAL.exec(t)
    if (!m) return new Refusal(describe)
    const fraction = m[2] ?? ''
    if (fraction.length > places) return new Refusal(`最多 ${places} 位小数`)
    const units = BigInt(m[1] ?? '0') * 10n ** BigInt(places) + BigInt(fraction.padEnd(places, '0') || '0')
    if (units > most) return new Refusal(describe)
    const whole = String(units / 10n ** BigInt(places))
    return places === 0 ? whole : `${whole}.${String(units % 10n ** BigInt(places)).padStart(places, '0')}`
  })
}

/** Parses every field of `fields` from `value` (a record), with issue paths under the field names. */
function recordSchema<F extends FieldSet>(fields: F): z.ZodType<Values<F>> {
  const names = Object.keys(fields)
  const shape = Object.fromEntries(names.map((name) => [name, fields[name]?.schema ?? z.never()]))
  // Every declared name is handed to its kind, also when absent, so that the kind decides what none means.
  const own = (value: unknown): unknown =>
    value !== null && typeof value === 'object' && !Array.isArray(value)
      ? Object.fromEntries(
          names.map((name) => [
            name,
            Object.hasOwn(value, name) ? (value as Record<string, unknown>)[name] : undefined,
          ]),
        )
      : value
  return z.preprocess(own, z.object(shape)) as unknown as z.ZodType<Values<F>>
}

const MAX_JSON_TEXT = 100_000

const kinds = {
  /** A record id: a positive integer, as 5005 or "5005" (not "05005", "5005.0", "1e3"). */
  id: (): Field<number> =>
    new Field((value) => {
      const n = integerOf(value)
      return n !== undefined && n > 0 ? n : new Refusal('须为正整数编号')
    }),

  /** Record ids as "1,2,3" or a list: canonical, none twice, at most `max`. */
  ids: (max = 1000): Field<number[]> =>
    new Field((value) => {
      const parts = Array.isArray(value) ? (value as unknown[]) : scalarText(value)?.split(',')
      if (!parts || parts.length === 0) return new Refusal('须为以逗号分隔的正整数编号')
      if (parts.length > max) return new Refusal(`最多 ${max} 个编号`)
      const ids: number[] = []
      for (const part of parts) {
        const n = integerOf(part)
        if (n === undefined || n <= 0) return new Refusal('须为以逗号分隔的正整数编号')
        if (ids.includes(n)) return new Refusal(`编号 ${n} 重复`)
        ids.push(n)
      }
      return ids
    }),

  /** Whole numbers from `min` to `max` as "1,2" or a list (filter values), none twice. */
  ints: (min: number, max: number, most = 50): Field<number[]> =>
    new Field((value) => {
      const parts = Array.isArray(value) ? (value as unknown[]) : scalarText(value)?.split(',')
      const values = parts?.map(integerOf)
      if (!values || values.length === 0 || values.length > most) return new Refusal(`须为以逗号分隔的整数`)
      if (values.some((n) => n === undefined || n < min || n > max))
        return new Refusal(`须为以逗号分隔的 ${min} 到 ${max} 的整数`)
      const ints = values as number[]
      return new Set(ints).size === ints.length ? ints : new Refusal('不能重复')
    }),

  /** A whole number from `min` to `max`. */
  int: (min: number, max: number): Field<number> =>
    new Field((value) => {
      const n = integerOf(value)
      return n !== undefined && n >= min && n <= max ? n : new Refusal(`须为 ${min} 到 ${max} 的整数`)
    }),

  /** An amount of money up to `max` yuan with at most two decimals, as decimal text ("12.30"). */
  money: (max: number): Field<string> => decimalKind(max, 2),

  /** A non-negative number up to `max` with at most `places` decimals, as decimal text. */
  decimal: (max: number, places: number): Field<string> => decimalKind(max, places),

  /** Points: a whole number from 0 to `max`. */
  points: (max = 99_999_999): Field<number> =>
    new Field((value) => {
      const n = integerOf(value)
      return n !== undefined && n >= 0 && n <= max ? n : new Refusal(`须为 0 到 ${max} 的整数`)
    }),

  /** A text of at most `max` characters, trimmed; a number is taken as its text. Required: not empty. */
  text: (max: number): Field<string> =>
    new Field((value) => {
      const raw = scalarText(value)
      if (raw === undefined) return new Refusal('须为文本')
      const t = raw.trim()
      if (ODD_CHARACTERS.test(t)) return new Refusal('含有无效字符')
      if ([...t].length > max) return new Refusal(`最多 ${max} 个字`)
      return t
    }, true),

  /**
   * A password as typed: a string of at most `max` characters, not trimmed (a space is a character of
   * it), no control characters. Required: not empty.
   */
  password: (max = 64): Field<string> =>
    new Field((value) => {
      if (typeof value !== 'string') return new Refusal('须为文本')
      if (ODD_CHARACTERS.test(value)) return new Refusal('含有无效字符')
      if ([...value].length > max) return new Refusal(`最多 ${max} 个字`)
      return value
    }, true),

  /** A code of letters, digits, "_" and "-" (store, teacher, class and card codes), at most `max` long. */
  code: (max = 64): Field<string> =>
    new Field((value) => {
      const t = scalarText(value)?.trim()
      return t !== undefined && t.length <= max && /^[A-Za-z0-9_-]+$/.test(t)
        ? t
        : new Refusal('须为字母、数字组成的编码')
    }),

  /** A day that exists, "YYYY-MM-DD". */
  date: (): Field<string> =>
    new Field((value) => {
      const t = scalarText(value)?.trim() ?? ''
      const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t)
      return m && realDay(Number(m[1]), Number(m[2]), Number(m[3]))
        ? t
        : new Refusal('须为有效日期（YYYY-MM-DD）')
    }),

  /** A day of the year, "MM-DD" (a birthday; 02-29 is one). */
  monthDay: (): Field<string> =>
    new Field((value) => {
      const t = scalarText(value)?.trim() ?? ''
      const m = /^(\d{2})-(\d{2})$/.exec(t)
      return m && realDay(2000, Number(m[1]), Number(m[2])) ? t : new Refusal('须为有效日期（MM-DD）')
    }),

  /** A month, "YYYY-MM". */
  month: (): Field<string> =>
    new Field((value) => {
      const t = scalarText(value)?.trim() ?? ''
      const m = /^(\d{4})-(\d{2})$/.exec(t)
      return m && Number(m[2]) >= 1 && Number(m[2]) <= 12 ? t : new Refusal('须为有效月份（YYYY-MM）')
    }),

  /** Days "YYYY-MM-DD" joined by "," (a day, or the first and last of a range), at most `most`. */
  dates: (most: number): Field<string[]> =>
    new Field((value) => {
      const parts = scalarText(value)?.split(',')
      if (!parts || parts.length > most) return new Refusal(`须为至多 ${most} 个以逗号分隔的日期`)
      const days: string[] = []
      for (const part of parts) {
        const day = f.date().schema.safeParse(part)
        if (!day.success) return new Refusal('须为有效日期（YYYY-MM-DD）')
        days.push(day.data)
      }
      return days
    }),

  /** A day "YYYY-MM-DD" or a month "YYYY-MM" (a period of a figure). */
  dayOrMonth: (): Field<string> =>
    new Field((value) => {
      const day = f.date().schema.safeParse(value)
      if (day.success) return day.data
      const month = f.month().schema.safeParse(value)
      return month.success ? month.data : new Refusal('须为有效日期（YYYY-MM-DD）或月份（YYYY-MM）')
    }),

  /** A moment that exists, "YYYY-MM-DD HH:mm" or "YYYY-MM-DD HH:mm:ss". */
  datetime: (): Field<string> =>
    new Field((value) => {
      const t = scalarText(value)?.trim() ?? ''
      const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(t)
      const ok =
        m &&
        realDay(Number(m[1]), Number(m[2]), Number(m[3])) &&
        Number(m[4]) <= 23 &&
        Number(m[5]) <= 59 &&
        Number(m[6] ?? 0) <= 59
      return ok ? t : new Refusal('须为有效时间（YYYY-MM-DD HH:mm:ss）')
    }),

  /** A phone number as typed: 5 to 20 digits. The handler checks the number against its area code. */
  mobile: (): Field<string> =>
    new Field((value) => {
      const t = scalarText(value)?.trim() ?? ''
      return /^\d{5,20}$/.test(t) ? t : new Refusal('手机号码格式不正确')
    }),

  /** One of the given values; 1 and "1" are the same. */
  oneOf: <const V extends readonly (string | number)[]>(...values: V): Field<V[number]> =>
    new Field((value) => {
      const t = scalarText(value)?.trim()
      const found = values.find((v) => String(v) === t)
      return found !== undefined ? found : new Refusal(`须为 ${values.join('、')} 之一`)
    }),

  /** A JSON record or list, sent as its JSON text or as the value itself, checked by `inner`. */
  json: <T>(inner: Field<T>): Field<T> =>
    new Field((value) => {
      let parsed: unknown = value
      if (typeof value === 'string') {
        if (value.length > MAX_JSON_TEXT) return new Refusal(`最多 ${MAX_JSON_TEXT} 个字符`)
        try {
          parsed = JSON.parse(value)
        } catch {
          return new Refusal('须为有效的 JSON')
        }
      }
      if (parsed === null || typeof parsed !== 'object') return new Refusal('须为 JSON 对象或数组')
      const result = inner.schema.safeParse(parsed)
      return result.success ? result.data : issueText(result.error.issues)
    }),

  /** A list of at most `max` values of one kind (inside `f.json`). */
  list: <T>(item: Field<T>, max: number): Field<T[]> =>
    new Field((value) => {
      if (!Array.isArray(value)) return new Refusal('须为数组')
      if (value.length > max) return new Refusal(`最多 ${max} 项`)
      const result = z.array(item.schema).safeParse(value)
      return result.success ? result.data : issueText(result.error.issues)
    }),

  /** A record of declared fields (inside `f.json`). */
  record: <F extends FieldSet>(fields: F): Field<Values<F>> => {
    const schema = recordSchema(fields)
    return new Field((value) => {
      if (value === null || typeof value !== 'object' || Array.isArray(value)) return new Refusal('须为对象')
      const result = schema.safeParse(value)
      return result.success ? result.data : issueText(result.error.issues)
    })
  },

  /** `page` from 1 and `limit` (both optional), for `pageOf`. */
  paging: () => ({
    page: f.int(1, 1_000_000).optional(),
    limit: f.int(1, 1_000_000).optional(),
  }),
}

/** The refusal of a nested value: its own message, or where it is and what it must be. */
/** Each kind's fields carry its name and arguments (`Field.kind`). */
function named<K extends Record<string, (...args: never[]) => unknown>>(makers: K): K {
  return Object.fromEntries(
    Object.entries(makers).map(([name, make]) => [
      name,
      (...args: never[]) => {
        const made = make(...args)
        if (made instanceof Field) made.kind = { name, args }
        return made
      },
    ]),
  ) as K
}

/** The field kinds. Each takes a number or its text where a number belongs, and trims texts. */
export const f = named(kinds)

function issueText(issues: readonly z.core.$ZodIssue[]): Refusal {
  const issue = issues[0]
  if (!issue) return new Refusal('格式不正确')
  if (issue.code === 'custom' && issue.params?.whole) return new Refusal(issue.message, true)
  const where = issue.path.map(String).join('.')
  return new Refusal(where ? `${where} ${issue.message}` : issue.message)
}

/** The reader of a path's fields: the call's fields read, or the text that names the first wrong one. */
export function fieldReader<F extends FieldSet>(
  fields: F,
): (values: Record<string, unknown>) => { ok: true; fields: Values<F> } | { ok: false; error: string } {
  const schema = recordSchema(fields)
  return (values) => {
    const result = schema.safeParse(values)
    if (result.success) return { ok: true, fields: result.data }
    const issue = result.error.issues[0]
    if (issue?.code === 'custom' && issue.params?.whole) return { ok: false, error: issue.message }
    const name = issue?.path.map(String).join('.') ?? ''
    return { ok: false, error: `参数 ${name} 有误：${issue?.message ?? '格式不正确'}` }
  }
}

/** The rows of one page: `page` from 1, `limit` rows (`size` when none is sent, at most `most`). */
export function pageOf<T>(
  rows: readonly T[],
  { page, limit }: { page?: number; limit?: number },
  { size = 10, most = 1_000_000 }: { size?: number; most?: number } = {},
): T[] {
  const rowsOfPage = Math.min(limit ?? size, most)
  const first = ((page ?? 1) - 1) * rowsOfPage
  return rows.slice(first, first + rowsOfPage)
}

/** Decimal text of `f.money` as whole cents. */
export const centsOf = (money: string): number => {
  const [whole = '0', fraction = ''] = money.split('.')
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0').slice(0, 2))
}
