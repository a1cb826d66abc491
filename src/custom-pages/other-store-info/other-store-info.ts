// The customer's records in the brand's other stores, handed over by the customer detail as JSON
// text in the query key `list`. The list is parsed in a guard: text that is not a list of records
// gives a message and goes back.
import { showToast } from '@/platform/feedback'
import { navigateBack, type PageQuery } from '@/platform/pages'
import { BAD_QUERY_RECORD_MESSAGE } from '@/utils/query-record'

/** One card of a store, its fields as text ready to show. */
export interface OtherStoreCard {
  store_name: string
  tag: string
  /** The tag's colour: a member, a visitor, or plain for any other label. */
  tagKind: 'member' | 'visitor' | 'plain'
  created_time: string
  sign_people_num: string
  card_num: string
  latest_appoint_course_time: string
  teacher_name: string
  total_consume: string
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** A field as text; a missing one, or one that is not a text or a number, is empty. */
function shown(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

export function toCard(record: Record<string, unknown>): OtherStoreCard {
  const tag = shown(record.tag)
  return {
    store_name: shown(record.store_name),
    tag,
    tagKind: tag === '会员' ? 'member' : tag === '访客' ? 'visitor' : 'plain',
    created_time: shown(record.created_time),
    sign_people_num: shown(record.sign_people_num),
    card_num: shown(record.card_num),
    latest_appoint_course_time: shown(record.latest_appoint_course_time),
    teacher_name: shown(record.teacher_name),
    total_consume: shown(record.total_consume),
  }
}

/** The cards of `text`, or undefined when it is missing, not JSON or not a list of records. */
export function parseOtherStores(text: string | undefined): OtherStoreCard[] | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!Array.isArray(value) || !value.every(isRecord)) return undefined
  return value.map(toCard)
}

/** The cards of the page's `list`; for a bad one shows a message, goes back and answers undefined. */
export function readOtherStores(query: PageQuery | undefined): OtherStoreCard[] | undefined {
  const cards = parseOtherStores(query?.list)
  if (cards === undefined) {
    try {
      showToast(BAD_QUERY_RECORD_MESSAGE)
      navigateBack().catch(() => undefined)
    } catch {
      // A failing toast or page stack must not break the screen's load.
    }
  }
  return cards
}
