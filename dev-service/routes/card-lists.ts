import type { Db, Membership } from '../data'
import { CARD_STATUS_NAMES, isValidCard, storeCards, type CardRecord } from '../data/cards'
import { ok, shown, type ApiReply } from '../reply'
import { NO_RIGHT_TEXT } from '../rights'
import type { CallContext, RouteModule } from './index'
import { f, pageOf, type Values } from './schema'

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

/** The filters of the card lists and their counters. */
export const cardListFields = {
  store_code: f.code().optional(),
  search_value: f.text(50).optional(),
  card_type: f.ints(0, 99).optional(),
  status: f.ints(0, 99).optional(),
  course_type: f.ints(0, 99).optional(),
  card_nature: f.ints(0, 9).optional(),
  is_current: f.ints(0, 9).optional(),
  is_enable: f.oneOf(0, 1, 2).optional(),
  is_all: f.oneOf(0, 1, 2).optional(),
  ignore_fixed_single_pay_type: f.oneOf(0, 1, 2).optional(),
  card_id: f.id().optional(),
  status_arr: f.oneOf(0, 1, 2).optional(),
  ...f.paging(),
}
export type CardListFilter = Values<typeof cardListFields>

const oneOf = (wanted: number[] | undefined, value: unknown): boolean =>
  !wanted || wanted.includes(Number(value))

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

export type CardListKind = 'member' | 'experience'

/** Which natures a call covers: experience cards, the named natures, every card, or the member cards. */
function naturesOf(kind: CardListKind, fields: CardListFilter): number[] | undefined {
  if (kind === 'experience') return [EXPERIENCE]
  if (fields.card_nature) return fields.card_nature
  return fields.is_all === 1 ? undefined : [1, 2]
}

/** The search text within the owner's name or full number. */
const found = (search: string | undefined, card: CardRecord): boolean =>
  !search || card.name.includes(search) || String(card.origin_mobile ?? '').includes(search)

/** Status of a card that was deleted or transferred away. */
export const ENDED_STATUS = 6

/** A card still on the books: not deleted nor transferred away (the lists' `is_enable` 1). */
export const isEnabled = (card: Pick<CardRecord, 'status'>): boolean => Number(card.status) !== ENDED_STATUS

/**
 * The cards a filter selects, before `status` (the counters count every status of it): search by
 * name or number, natures, kind, course type, card scope, enabled only, without fixed single pays.
 */
export function selectCards(
  cards: readonly CardRecord[],
  kind: CardListKind,
  fields: CardListFilter,
): CardRecord[] {
  const search = fields.search_value
  const natures = naturesOf(kind, fields)
  const cardTypes = fields.card_type
  const courseTypes = fields.course_type
  const scopes = fields.is_current
  const enabledOnly = fields.is_enable === 1
  const noFixedSingle = fields.ignore_fixed_single_pay_type === 1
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

/** A card as the list sends it (the route table masks its numbers for a masked user). */
function rowOf(card: CardRecord): Record<string, unknown> {
  return { ...structuredClone(card) }
}

interface Scope {
  staff: Membership | undefined
  cards: CardRecord[]
}

/**
 * The cards the caller may list: the store's with the member-card menu; otherwise, from a
 * customer's detail, only the cards whose full number is the search text; else a refusal.
 */
function scopeOf({ fields, state, staff, storeCode }: CallContext<CardListFilter>): Scope | ApiReply {
  const cards = storeCards(state.db, state.now(), fields.store_code ?? storeCode)
  if (listsStore(state.db, staff)) return { staff, cards }
  // The card type detail lists a type's valid cards.
  if (fields.card_id !== undefined && granted(state.db, staff, 'VipCardType')) return { staff, cards }
  const mobile = fields.search_value
  if (mobile && seesCustomers(state.db, staff))
    return { staff, cards: cards.filter((card) => String(card.origin_mobile ?? '') === mobile) }
  return shown(NO_RIGHT_TEXT)
}

const isScope = (value: Scope | ApiReply): value is Scope => 'cards' in value

export function cardList(ctx: CallContext<CardListFilter>, kind: CardListKind): ApiReply {
  const scope = scopeOf(ctx)
  if (!isScope(scope)) return scope
  const { fields } = ctx
  const validOnly = fields.status_arr === 1
  const selected = selectCards(scope.cards, kind, fields).filter(
    (card) =>
      oneOf(fields.status, card.status) &&
      (fields.card_id === undefined || Number(card.card_id) === fields.card_id) &&
      (!validOnly || isValidCard(card)),
  )
  return ok({ data: pageOf(selected, fields).map(rowOf), count: selected.length })
}

/** One counter per card status, each counting the filter's cards of that status that the store list shows. */
export function statusCounts(ctx: CallContext<CardListFilter>): ApiReply {
  if (!listsStore(ctx.state.db, ctx.staff)) return shown(NO_RIGHT_TEXT)
  const scope = scopeOf(ctx)
  if (!isScope(scope)) return scope
  // The natures come with the call: 3 the experience cards, "1,2" the member cards.
  const selected = selectCards(scope.cards, 'member', { ...ctx.fields, is_enable: 1 })
  return ok(
    Object.entries(CARD_STATUS_NAMES).map(([status, name]) => ({
      name,
      qty: selected.filter((card) => String(card.status) === status).length,
      status: Number(status),
    })),
  )
}

export const cardListRoutes: RouteModule = (routes) => {
  routes.post(CardListPaths.member, cardListFields, (ctx) => cardList(ctx, 'member'))
  routes.post(CardListPaths.experience, cardListFields, (ctx) => cardList(ctx, 'experience'))
  routes.post(CardListPaths.counts, cardListFields, statusCounts)
}
