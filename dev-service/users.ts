/*
 * Looks up accounts, companies and stores in the db by linear search, where the first match wins
 * and no match gives undefined. membershipOf narrows a session to one membership, and sessionUser
 * turns such a membership into a record that carries a token.
 */
import type { Account, CompanyInfo, Db, Membership, SessionUser, StoreRecord } from './data'
import type { Session } from './state'

export function findAccount(db: Db, username: string): Account | undefined {
  return db.accounts.find((account) => account.username === username)
}

export function membershipOf(db: Db, session: Session): Membership | undefined {
  // User and company must both match, because one account can hold several memberships.
  const membership = findAccount(db, session.username)?.memberships.find(
    (m) => m.user_id === session.user_id && m.company_code === session.company_code,
  )
  // A store switch signs a token in to another store of the same company.
  return membership && session.store_code ? { ...membership, store_code: session.store_code } : membership
}

export function companyOf(db: Db, companyCode: string): CompanyInfo | undefined {
  return db.companies.find((company) => company.company_code === companyCode)
}

export function storeOf(db: Db, storeCode: string): StoreRecord | undefined {
  // An empty code skips the search, so sessionUser then falls back to an empty store_name.
  return storeCode ? db.stores.find((store) => store.store_code === storeCode) : undefined
}

/** The signed-in record of a membership with its token (a fresh copy). */
export function sessionUser(db: Db, membership: Membership, token: string): SessionUser {
  // menu is left out of the record.
  const { menu: _menu, ...fields } = structuredClone(membership)
  return {
    ...fields,
    token,
    store_name: storeOf(db, membership.store_code)?.store_name ?? '',
    company_name: companyOf(db, membership.company_code)?.company_name ?? '',
  }
}
