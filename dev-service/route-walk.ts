// For the tests that walk every served path: fields that name demo records of store S1001, and the
// search of a reply for a full mobile number.
import type { Field, FieldSet } from './routes/schema'

/** Values of demo records of S1001 by field name (member 5001 and its stored-value card 45001). */
const DEMO_VALUES: Readonly<Record<string, unknown>> = {
  user_id: 5001,
  user_ids: '5001',
  card_record_id: 45001,
  user_card_code: 'UC5001',
  order_id: 88001,
  obj_type: 'user',
  obj_id: 5001,
  store_code: 'S1001',
  teacher_code: 'T1001',
  date_type: 'current',
  page: 1,
  limit: 1000,
}

const pad = (n: number): string => String(n).padStart(2, '0')
const dayOf = (at: number): string => {
  const d = new Date(at)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** A well-formed value of a field's kind, on the service's day `now`. */
export function exampleOf(field: Field<unknown>, now: number): unknown {
  const [a, b] = field.kind.args as [unknown, unknown]
  switch (field.kind.name) {
    case 'id':
      return 1
    case 'ids':
      return '1'
    case 'ints':
      return String(Math.max(Number(a), 1))
    case 'int':
      return a
    case 'points':
      return 1
    case 'money':
      return '1.00'
    case 'decimal':
      return b === 0 ? '1' : '1.00'
    case 'text':
    case 'password':
      return 'a'
    case 'code':
      return 'A1'
    case 'date':
    case 'dayOrMonth':
    case 'dates':
      return dayOf(now)
    case 'monthDay':
      return dayOf(now).slice(5)
    case 'month':
      return dayOf(now).slice(0, 7)
    case 'datetime':
      return `${dayOf(now)} 10:00:00`
    case 'mobile':
      return '13900000101'
    case 'oneOf':
      return a
    case 'json':
      return '[]'
    default:
      return undefined
  }
}

/** Fields for a call of a path: the demo record's where the name is known, and every required field. */
export function demoFields(fields: FieldSet, now: number): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [name, field] of Object.entries(fields)) {
    if (name in DEMO_VALUES) out[name] = DEMO_VALUES[name]
    else if (field.required) out[name] = exampleOf(field, now)
  }
  return out
}

/** Names of fields that hold a mobile number to show. */
const NUMBER_FIELDS = /mobile|account|phone/i
const MAINLAND_NUMBER = /(?<!\d)1[3-9]\d{9}(?!\d)/

/** Where a reply shows a full mobile number, outside `origin_mobile` (as "data.3.mobile"). */
export function fullNumbersIn(value: unknown, at = ''): string[] {
  if (Array.isArray(value)) return value.flatMap((item, i) => fullNumbersIn(item, `${at}${i}.`))
  if (value !== null && typeof value === 'object')
    return Object.entries(value).flatMap(([name, item]) => {
      if (name === 'origin_mobile') return []
      if ((typeof item === 'string' || typeof item === 'number') && NUMBER_FIELDS.test(name))
        return /^\+?\d{7,}$/.test(String(item))
          ? [`${at}${name}`]
          : fullNumbersIn(String(item), `${at}${name}`)
      return fullNumbersIn(item, `${at}${name}.`)
    })
  return typeof value === 'string' && MAINLAND_NUMBER.test(value) ? [at.replace(/\.$/, '')] : []
}
