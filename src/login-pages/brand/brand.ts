// The brand choice of an account of several brands: the rows to draw, the brand entry request and
// `useBrandChoice`, the screen's state and actions.
import { ref, shallowRef } from 'vue'
import { getCurrentPages, navigateBack, reLaunch } from '@/platform/pages'
import { getNoticePermission } from '@/platform/push'
import { brandAutoLogin } from '@/service/api/user'
import { asServiceError, type ServiceError } from '@/service/errors'
import type { BrandChoice } from '@/service/types/user'
import { useUserStore } from '@/state/user'
import { LOGIN_FAILED, resolveCid, showFailure } from '../login/login'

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

export type BrandEntryOutcome = 'busy' | 'entered' | 'failed'

/**
 * The brand choice screen: the rows of the brand list kept by the sign-in (read once), the busy
 * state and the actions. A tap on a row enters that brand; busy stays set once the sign-in is
 * complete (the workbench replaces the screen); on a failure it is cleared and the list stays.
 */
export function useBrandChoice() {
  const userStore = useUserStore()
  // Read once: the choice stays in the store until the next sign-in overwrites it.
  const params = brandParams(userStore.brandChoice)
  const rows: readonly BrandListRow[] = params ? brandRows(userStore.brandChoice) : []
  const busy = ref(false)
  /** The last failed brand entry. */
  const error = shallowRef<ServiceError>()

  async function choose(row: BrandListRow): Promise<BrandEntryOutcome> {
    if (!params || busy.value) return 'busy'
    busy.value = true
    try {
      const [cid, appPermission] = await Promise.all([resolveCid(userStore.cid), getNoticePermission()])
      const user = await brandAutoLogin({ ...brandEntryFields(row, params, cid, appPermission) })
      await userStore.loginSuccess(user)
    } catch (failure) {
      busy.value = false
      error.value = asServiceError(failure, LOGIN_FAILED)
      showFailure(error.value)
      return 'failed'
    }
    error.value = undefined
    return 'entered'
  }

  /** "返回登录" of the empty state. */
  function backToLogin(): void {
    if (getCurrentPages().length > 1) void navigateBack()
    else void reLaunch('/login-pages/login/login')
  }

  return { rows, busy, error, choose, backToLogin }
}
