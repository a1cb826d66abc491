// The store switch list, as a workbench tab of the brand view and as a page: the stores the account
// may switch to by city, the switch into one of them (or, on the page, into the brand view) under a
// lock against repeated taps.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { showToast } from '@/platform/feedback'
import { getUserCityStores } from '@/service/api/store'
import { asServiceError } from '@/service/errors'
import type { CityStoreGroup } from '@/service/types/store'
import { ClientKind } from '@/service/types/user'
import { useUserStore } from '@/state/user'

/** A switch locks the list until this long after it ended, whether it succeeded or failed. */
export const SWITCH_LOCK_MS = 5000
export const SWITCHED_TEXT = '切换成功'

/** The tab of the brand view's workbench, or the page opened from a home tab. */
export type SwitchForm = 'tab' | 'page'

export type CityStore = CityStoreGroup['city_list'][number]

export type SwitchOutcome = 'locked' | 'switched' | 'failed'

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/** The reply's city list, each city with its stores; undefined when the reply holds no list. */
export function readCities(datas: unknown): CityStoreGroup[] | undefined {
  const list = isRecord(datas) ? datas.data : undefined
  if (!Array.isArray(list)) return undefined
  return list.filter(isRecord).map((city) => ({
    city_name: text(city.city_name),
    city_list: (Array.isArray(city.city_list) ? city.city_list : []).filter(isRecord).map((store) => ({
      store_code: text(store.store_code),
      store_name: text(store.store_name),
      address: text(store.address),
    })),
  }))
}

/** The chosen city after a reload: kept while the list still has it, else the first city. */
export function keptCity(chosen: number, cities: number): number {
  return chosen >= 0 && chosen < cities ? chosen : 0
}

export interface StoreSwitch {
  cities: Ref<CityStoreGroup[]>
  /** Index of the chosen city. */
  chosen: Ref<number>
  /** The stores of the chosen city. */
  stores: ComputedRef<CityStore[]>
  /** A load or a switch is under way: the loading overlay covers the list. */
  busy: Ref<boolean>
  /** From a switch's tap until `SWITCH_LOCK_MS` after it ended: taps on the list do nothing. */
  locked: Ref<boolean>
  /** "进入品牌" is offered: the page, to a store user of the store view who may enter the brand. */
  offersBrand: ComputedRef<boolean>
  load(): Promise<void>
  /** Reloads the list, then closes the pull frame (also after a failure). */
  pull(close: () => void): Promise<void>
  choose(index: number): void
  /** Switches to the store, or into the brand view when no store is given. */
  switchTo(storeCode?: string): Promise<SwitchOutcome>
  /** Stops the lock's timer (the screen goes). */
  dispose(): void
}

export function useStoreSwitch(form: SwitchForm, session = useUserStore()): StoreSwitch {
  // The user and the client kind as they were when the screen was built.
  const user = session.userInfo
  const client = session.client
  const cities = ref<CityStoreGroup[]>([])
  const chosen = ref(0)
  const busy = ref(false)
  const locked = ref(false)
  let unlockTimer: ReturnType<typeof setTimeout> | undefined
  let disposed = false

  const stores = computed(() => cities.value[chosen.value]?.city_list ?? [])
  const offersBrand = computed(
    () =>
      form === 'page' &&
      Number(client) === ClientKind.STORE &&
      Number(user?.is_company_user) === 1 &&
      cities.value.length > 0,
  )

  async function load(): Promise<void> {
    if (user?.user_id === undefined) return
    busy.value = true
    try {
      const next = readCities(await getUserCityStores({ user_id: user.user_id }))
      if (next) {
        cities.value = next
        chosen.value = keptCity(chosen.value, next.length)
      }
    } catch {
      // The channel has shown the failure; the previous list stays.
    } finally {
      busy.value = false
    }
  }

  async function pull(close: () => void): Promise<void> {
    try {
      await load()
    } finally {
      close()
    }
  }

  function choose(index: number): void {
    if (index >= 0 && index < cities.value.length) chosen.value = index
  }

  async function switchTo(storeCode?: string): Promise<SwitchOutcome> {
    if (locked.value) return 'locked'
    locked.value = true
    busy.value = true
    const toStore = storeCode !== undefined
    try {
      await session.switchSession({
        is_store: toStore ? 1 : 2,
        ...(toStore ? { store_code: storeCode } : {}),
        client: toStore ? ClientKind.STORE : ClientKind.BRAND,
        message: SWITCHED_TEXT,
        reloadConfig: form === 'page',
      })
      return 'switched'
    } catch (failure) {
      const error = asServiceError(failure, '切换失败')
      // The channel shows the service's failures itself.
      if (!error.shown) showToast({ title: error.message, icon: 'none' })
      return 'failed'
    } finally {
      busy.value = false
      clearTimeout(unlockTimer)
      // A successful switch has relaunched the workbench; this screen is gone.
      if (!disposed) unlockTimer = setTimeout(() => (locked.value = false), SWITCH_LOCK_MS)
    }
  }

  function dispose(): void {
    disposed = true
    clearTimeout(unlockTimer)
  }

  return { cities, chosen, stores, busy, locked, offersBrand, load, pull, choose, switchTo, dispose }
}
