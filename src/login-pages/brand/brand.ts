// The brand choice of an account of several brands: the rows to draw and the brand entry request.
import type { BrandChoice, SessionUser } from '@/service/types/user'

export const BRAND_ENTRY_PATH = '/kesto/AdminUser/autoLogin'

/** One row as drawn; fields the service left out are empty. */
export interface BrandListRow {
  key: string
  user_id: string | number
  company_code: string
  company_name: string
  company_logo: string
}

export interface BrandEntryParams {
  company_code: string
  store_code: string
  token: string
}

export interface BrandEntryFields {
  target_user_id: string | number
  target_company_code: string
  company_code: string
  store_code: string
  token: string
  cid: string
  appPermission: 1 | 2
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

const record = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {}

/** The rows of the choice in the order received; a malformed or missing list gives none. */
export function brandRows(choice: Partial<BrandChoice> | null | undefined): BrandListRow[] {
  const list: unknown = record(choice).companyList
  if (!Array.isArray(list)) return []
  return list.map((item: unknown, index) => {
    const row = record(item)
    const userId = row.user_id
    return {
      key: `${index}-${text(row.company_code)}`,
      user_id: typeof userId === 'number' && Number.isFinite(userId) ? userId : text(userId),
      company_code: text(row.company_code),
      company_name: text(row.company_name),
      company_logo: text(row.company_logo),
    }
  })
}

/** The sign-in values the brand entry carries; undefined when the choice holds no token. */
export function brandParams(choice: Partial<BrandChoice> | null | undefined): BrandEntryParams | undefined {
  const params = record(record(choice).companyParams)
  const token = text(params.token)
  if (!token) return undefined
  return { company_code: text(params.company_code), store_code: text(params.store_code), token }
}

export function brandEntryFields(
  row: Pick<BrandListRow, 'user_id' | 'company_code'>,
  params: BrandEntryParams,
  cid: string,
  appPermission: 1 | 2,
): BrandEntryFields {
  return {
    target_user_id: row.user_id,
    target_company_code: row.company_code,
    company_code: params.company_code,
    store_code: params.store_code,
    token: params.token,
    cid,
    appPermission,
  }
}

export interface BrandEntrySteps {
  isBusy(): boolean
  setBusy(busy: boolean): void
  /** Posts the brand entry; resolves with the chosen brand's `SessionUser`. */
  post(fields: BrandEntryFields): Promise<SessionUser>
  /** The store's `loginSuccess`: resolves once its toast is up, rejects when it could not complete. */
  complete(user: SessionUser): Promise<void>
  cid(): Promise<string>
  appPermission(): Promise<1 | 2>
}

export type BrandEntryOutcome = 'busy' | 'entered' | 'failed'

/**
 * A tap on a brand row. Busy stays set once the sign-in is complete (the workbench replaces the
 * screen); on a failure it is cleared and the list stays.
 */
export async function enterBrand(
  row: BrandListRow,
  params: BrandEntryParams,
  steps: BrandEntrySteps,
): Promise<BrandEntryOutcome> {
  if (steps.isBusy()) return 'busy'
  steps.setBusy(true)
  try {
    const [cid, appPermission] = await Promise.all([steps.cid(), steps.appPermission()])
    const user = await steps.post(brandEntryFields(row, params, cid, appPermission))
    if (!user || typeof user !== 'object' || !user.token) throw new Error('no session')
    await steps.complete(user)
    return 'entered'
  } catch {
    steps.setBusy(false)
    return 'failed'
  }
}
