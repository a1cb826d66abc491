// The rights of a call: the app's menu gates, the detail menus they name, and the caller's staff
// record that the route modules read them from.
import type { Db, Membership } from './data'
import type { ApiReply } from './reply'
import type { Fields, ServiceState, Session } from './state'
import { membershipOf } from './users'

export const NO_RIGHT_TEXT = '您无权限操作，请联系店长或老板前往PC端开通权限'

/**
 * The app's tap gate: no menu, an empty code, or an entry of `code` that is top level, has no
 * actions, or lists `action` (any action when none is asked).
 */
export function allowed(db: Db, staff: Membership | undefined, code: string, action: string): boolean {
  if (!code) return true
  const menu = db.menus[staff?.menu ?? 'none'] ?? []
  if (menu.length === 0) return true
  return menu.some(
    (entry) =>
      entry.name === code &&
      (entry.pid === 0 || entry.permission.length === 0 || !action || entry.permission.includes(action)),
  )
}

/** The detail menu of a customer kind; tourists have none. */
export const detailMenu = (userType: number): string =>
  userType === 2 ? 'VisitorDetail' : userType === 3 ? 'VipDetail' : ''

/** The menu of a card's operations: experience cards have their own. */
export const cardMenu = (card: { card_nature: unknown }): string =>
  Number(card.card_nature) === 3 ? 'ExperienceCardDetail' : 'CardDetail'

/** A call with the caller's staff record and store. */
export interface StaffCall {
  fields: Fields
  state: ServiceState
  staff: Membership | undefined
  storeCode: string
}

/** A route's answer given the caller's staff record and store. */
export const withStaff =
  (answer: (call: StaffCall) => ApiReply) =>
  ({ fields, state, session }: { fields: Fields; state: ServiceState; session: Session }): ApiReply => {
    const staff = membershipOf(state.db, session)
    return answer({ fields, state, staff, storeCode: staff?.store_code ?? '' })
  }
