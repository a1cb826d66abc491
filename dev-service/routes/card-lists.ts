import type { Db, Membership } from '../data'
import { CARD_STATUS_NAMES, isValidCard, storeCards, type CardRecord } from '../data/cards'
import { ok, shown, type ApiReply } from '../reply'
import type { Fields, ServiceState, Session } from '../state'
import { membershipOf } from '../users'
import { NO_RIGHT_TEXT } from '../rights'
import { maskMobile, text } from './fields'
import type { RouteModule } from './index'

/** Rows of a list when the caller sends no `limit`: the service's default page size. */
export const DEFAULT_LIMIT = 10

export { NO_RIGHT_TEXT }

/** The card lists and their status counters of the card-list screens. */
export const CardListPaths = {
  member: '/yoga/MemberCardRecord/getList',
  experience: '/yoga/MemberCardFeel/getList',
  counts: '/yoga/MemberCardRecord/getListCountByStatus',
} as const

const EXPERIENCE = 3

/** A field that names one value or several joined by ","; empty names none. */
function valuesOf(value: unknown): string[] | undefined {
  const list = text(value)
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean)
  return list.length ? list : undefined
}

const oneOf = (wanted: string[] | undefined, value: unknown): boolean =>
  !wanted || wanted.includes(text(value))

/** The account's menu holds the entry `code`, with `action` when one is asked. */
function granted(db: Db, staff: Membership | undefined, code: string, action?: string): boolean {
  const menu = db.menus[staff?.menu ?? 'none'] ?? []
  return menu.some((entry) => entry.name === code && (!action || entry.permission.includes(action)))
}

/** The card list of the store is behind the menu of the member-card entry. */
const listsStore = (db: Db, staff: Membership | undefined): boolean => granted(db, staff, 'VipCard', 'list')

/** A customer's detail leads to that customer's cards. */
const seesCustomers = (db: Db, staff: Membership | undefined): boolean =>
  granted(db, staff, 'VipDetail') || granted(db, staff, 'VisitorDetail')

/** `page` from 1 and `limit`, as whole numbers within bounds. */
function paging(fields: Fields): { page: number; limit: number } {
  const page = Math.floor(Number(fields.page))
  const limit = Math.floor(Number(fields.limit))
  return {
    page: Number.isFinite(page) && page >= 1 ? page : 1,
    limit: Number.isFinite(limit) && limit >= 1 ? Math.min(limit, 1_000_000) : DEFAULT_LIMIT,
  }
}

export type CardListKind = 'member' | 'experience'

/** Which natures a call covers: experience cards, the named natures, every card, or the member cards. */
function naturesOf(kind: CardListKind, fields: Fields): string[] | undefined {
  if (kind === 'experience') return [String(EXPERIENCE)]
  const named = valuesOf(fields.card_nature)
  if (named) return named
  return text(fields.is_all) === '1' ? undefined : ['1', '2']
}

/** The search text within the owner's name or full number. */
const found = (search: string, card: CardRecord): boolean =>
  !search || card.name.includes(search) || text(card.origin_mobile).includes(search)

/** Status of a card that was deleted or transferred away. */
export const ENDED_STATUS = 6

/** A card still on the books: not deleted nor transferred away (the lists' `is_enable` 1). */
export const isEnabled = (card: Pick<CardRecord, 'status'>): boolean => Number(card.status) !== ENDED_STATUS

/**
 * The cards a filter selects, before `status` (the counters count every status of it): search by
 * name or number, natures, kind, course type, card scope, enabled only, without fixed single pays.
 */
export function selectCards(cards: readonly CardRecord[], kind: CardListKind, fields: Fields): CardRecord[] {
  const search = text(fields.search_value)
  const natures = naturesOf(kind, fields)
  const cardTypes = valuesOf(fields.card_type)
  const courseTypes = valuesOf(fields.course_type)
  const scopes = valuesOf(fields.is_current)
  const enabledOnly = text(fields.is_enable) === '1'
  const noFixedSingle = text(fields.ignore_fixed_single_pay_type) === '1'
  return cards.filter(
    (card) =>
      found(search, card) &&
      oneOf(natures, card.card_nature) &&
      oneOf(cardTypes, card.card_type) &&
      oneOf(courseTypes, card.course_type) &&
      oneOf(scopes, card.is_current) &&
      (!enabledOnly || isEnabled(card)) &&
      (!noFixedSingle || !fixedSinglePay(card)),
  )
}

/** Cards bought for one class at a fixed price; none among the demo cards. */
const fixedSinglePay = (card: CardRecord): boolean =>
  Number((card as { is_fixed_single_pay_type?: unknown }).is_fixed_single_pay_type) === 1

/** A card as the list sends it: the number masked for a staff member who sees masked numbers. */
function rowOf(card: CardRecord, masked: boolean): Record<string, unknown> {
  const row: Record<string, unknown> = { ...structuredClone(card) }
  if (masked) row.mobile = maskMobile(text(card.origin_mobile) || text(card.mobile))
  return row
}

interface Scope {
  staff: Membership | undefined
  cards: CardRecord[]
}

/**
 * The cards the caller may list: the store's with the member-card menu; otherwise, from a
 * customer's detail, only the cards whose full number is the search text; else a refusal.
 */
function scopeOf(state: ServiceState, session: Session, fields: Fields): Scope | ApiReply {
  const staff = membershipOf(state.db, session)
  const storeCode = text(fields.store_code) || staff?.store_code || ''
  const cards = storeCards(state.db, state.now(), storeCode)
  if (listsStore(state.db, staff)) return { staff, cards }
  // The card type detail lists a type's valid cards.
  if (text(fields.card_id) && granted(state.db, staff, 'VipCardType')) return { staff, cards }
  const mobile = text(fields.search_value)
  if (mobile && seesCustomers(state.db, staff))
    return { staff, cards: cards.filter((card) => text(card.origin_mobile) === mobile) }
  return shown(NO_RIGHT_TEXT)
}

const isScope = (value: Scope | ApiReply): value is Scope => 'cards' in value

export function cardList(
  state: ServiceState,
  session: Session,
  fields: Fields,
  kind: CardListKind,
): ApiReply {
  const scope = scopeOf(state, session, fields)
  if (!isScope(scope)) return scope
  const statuses = valuesOf(fields.status)
  const cardType = text(fields.card_id)
  const validOnly = text(fields.status_arr) === '1'
  const selected = selectCards(scope.cards, kind, fields).filter(
    (card) =>
      oneOf(statuses, card.status) &&
      (!cardType || String(card.card_id) === cardType) &&
      (!validOnly || isValidCard(card)),
  )
  const { page, limit } = paging(fields)
  const masked = Number(scope.staff?.data_permission?.member_mobile_full_show) === 2
  return ok({
    data: selected.slice((page - 1) * limit, page * limit).map((card) => rowOf(card, masked)),
    count: selected.length,
  })
}

/** One counter per card status, each counting the filter's cards of that status that the store list shows. */
export function statusCounts(state: ServiceState, session: Session, fields: Fields): ApiReply {
  const staff = membershipOf(state.db, session)
  if (!listsStore(state.db, staff)) return shown(NO_RIGHT_TEXT)
  const scope = scopeOf(state, session, fields)
  if (!isScope(scope)) return scope
  // The natures come with the call: 3 the experience cards, "1,2" the member cards.
  const selected = selectCards(scope.cards, 'member', { ...fields, is_enable: 1 })
  return ok(
    Object.entries(CARD_STATUS_NAMES).map(([status, name]) => ({
      name,
      qty: selected.filter((card) => String(card.status) === status).length,
      status: Number(status),
    })),
  )
}

export const cardListRoutes: RouteModule = (routes) => {
  routes.post(CardListPaths.member, ({ state, session, fields }) =>
    cardList(state, session, fields, 'member'),
  )
  routes.post(CardListPaths.experience, ({ state, session, fields }) =>
    cardList(state, session, fields, 'experience'),
  )
  routes.post(CardListPaths.counts, ({ state, session, fields }) => statusCounts(state, session, fields))
}
