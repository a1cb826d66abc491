// Storage keys of the app shell and typed readers of the sign-in state.
import { getStorage, getStoredRecord, removeStorage } from '@/platform/storage'
import { ClientKind, type AppMenuEntry, type CompanyInfo, type SessionUser } from '@/service/types/user'
import type { ValueOf } from '@/service/types/field'

export const StorageKeys = {
  /** Bearer token of the signed-in account (text). */
  token: 'token',
  /** JSON text of the `SessionUser`. */
  userInfo: 'userInfo',
  /** List of `AppMenuEntry` (stored as a list). */
  appMenu: 'appMenu',
  /** JSON text of the `CompanyInfo`. */
  companyInfo: 'companyInfo',
  /** The `ClientKind` as a number; never removed. */
  client: 'client',
  /** The edition flag; never removed. */
  is_saas: 'is_saas',
  /** The remembered account name and client kind; never removed. */
  loginAccount: 'loginAccount',
  /** true once the app has launched once; never removed. */
  isFirstInfo: 'isFirstInfo',
  /** 1 while a tapped notice switches the store. */
  clickMessage: 'clickMessage',
  /** Comma text of the store's course types. */
  store_course_type: 'store_course_type',
  /** 1 once the frequent-questions hint was tapped away. */
  showQuestion: 'showQuestion',
  /** A growth task's record; removed once the class form or the booking screen reported it. */
  taskInfo: 'taskInfo',
} as const

export type StorageKey = ValueOf<typeof StorageKeys>

export interface LoginAccount {
  username: string
  client: ClientKind
}

/** The stored token, or undefined when there is none. */
export function readToken(): string | undefined {
  const token = getStorage<unknown>(StorageKeys.token)
  return typeof token === 'string' && token !== '' ? token : undefined
}

/** The signed-in user; undefined when absent or not readable. */
export function readSessionUser(): SessionUser | undefined {
  return getStoredRecord<SessionUser>(StorageKeys.userInfo)
}

/** The stored client kind as written (5, 6, or its text form); empty text when none. */
export function readStoredClient(): number | string {
  const client = getStorage<unknown>(StorageKeys.client)
  return typeof client === 'number' || typeof client === 'string' ? client : ''
}

/** The stored client kind; undefined when none or not a known kind. */
export function readClient(): ClientKind | undefined {
  const client = String(readStoredClient())
  return Object.values(ClientKind).find((kind) => String(kind) === client)
}

/** The permitted menu; undefined when none is stored or it is not a list. */
export function readAppMenu(): AppMenuEntry[] | undefined {
  let menu = getStorage<unknown>(StorageKeys.appMenu)
  if (typeof menu === 'string') {
    try {
      menu = JSON.parse(menu)
    } catch {
      return undefined
    }
  }
  if (!Array.isArray(menu)) return undefined
  return menu.filter((entry): entry is AppMenuEntry => typeof entry === 'object' && entry !== null)
}

/** The stored company record; undefined when absent or not readable. */
export function readCompanyInfo(): CompanyInfo | undefined {
  return getStoredRecord<CompanyInfo>(StorageKeys.companyInfo)
}

/** The edition flag: true in the product edition. */
export function readIsSaas(): boolean {
  return Boolean(getStorage<unknown>(StorageKeys.is_saas))
}

export function readLoginAccount(): LoginAccount | undefined {
  const account = getStoredRecord<Partial<LoginAccount>>(StorageKeys.loginAccount)
  if (!account || typeof account.username !== 'string') return undefined
  const client = String(account.client) === String(ClientKind.BRAND) ? ClientKind.BRAND : ClientKind.STORE
  return { username: account.username, client }
}

/** Signed in: a token and a readable user record are stored. */
export function isSignedIn(): boolean {
  return readToken() !== undefined && readSessionUser() !== undefined
}

/**
 * Removes the stored sign-in (token, user, company record, menu), as the user store's `resetAll`
 * does: for a sign-out that comes before the store's code, when storage alone holds the state.
 */
export function clearStoredSignIn(): void {
  for (const key of [StorageKeys.token, StorageKeys.userInfo, StorageKeys.companyInfo, StorageKeys.appMenu])
    removeStorage(key)
}
