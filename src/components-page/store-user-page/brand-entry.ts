// Entering the brand view from the store view: the user store's one switch, written whole or not at all.
import { ref, type Ref } from 'vue'
import { showToast } from '@/platform/feedback'
import type { SessionFields } from '@/service/api/user'
import { asServiceError } from '@/service/errors'
import { ClientKind, type SessionUser } from '@/service/types/user'
import { useUserStore } from '@/state/user'
import { getNewTracking } from '@/utils/footprint'

export const BRAND_ENTRY_FOOTPRINT = 10803
export const SWITCHED_TEXT = '切换成功'
/** The success toast stays this long before the workbench opens anew. */
export const RELAUNCH_DELAY_MS = 1500

type Session = ReturnType<typeof useUserStore>

/** The account the new state's menu and company record are asked for, before it is stored. */
export function brandAccount(user: SessionUser): SessionFields {
  return {
    token: user.token,
    store_code: typeof user.store_code === 'string' ? user.store_code : '',
    company_code: typeof user.company_code === 'string' ? user.company_code : '',
    port: ClientKind.BRAND,
  }
}

/**
 * Asks for the brand view of `user_id`, then its menu and company record with the new token and the
 * brand client kind; only when all three have arrived is the new state written: client kind 6, user,
 * token, menu and company record together. Then "切换成功" shows and the workbench opens anew.
 * Rejects with a `ServiceError` and writes nothing when any step fails.
 */
export function enterBrandView(session: Session, userId: SessionUser['user_id']): Promise<void> {
  return session.switchSession({
    is_store: 2,
    user_id: userId,
    client: ClientKind.BRAND,
    message: SWITCHED_TEXT,
    delay: RELAUNCH_DELAY_MS,
  })
}

export type BrandEntryOutcome = 'busy' | 'entered' | 'failed'

export interface BrandEntry {
  /** From the tap until the brand view opens; cleared when the entry failed. */
  busy: Ref<boolean>
  enter(userId: SessionUser['user_id']): Promise<BrandEntryOutcome>
}

/** "进入品牌" of the store user tab, locked against a second tap while one entry is under way. */
export function useBrandEntry(session: Session = useUserStore()): BrandEntry {
  const busy = ref(false)

  async function enter(userId: SessionUser['user_id']): Promise<BrandEntryOutcome> {
    if (busy.value) return 'busy'
    busy.value = true
    void getNewTracking(BRAND_ENTRY_FOOTPRINT)
    try {
      await enterBrandView(session, userId)
    } catch (failure) {
      busy.value = false
      const error = asServiceError(failure, '请求失败')
      // The channel shows the service's failures itself.
      if (!error.shown) showToast({ title: error.message, icon: 'none' })
      return 'failed'
    }
    return 'entered'
  }

  return { busy, enter }
}
