// Start-up of the app: the launch work (network wait, version report, configuration, refresh of the
// sign-in state), the foreground work and the page table. App.vue runs them; they run without it.
import { isResolve } from '@/app-globals'
import { showModal, showToast } from '@/platform/feedback'
import { getNetworkType } from '@/platform/network'
import { parseUrl, type PageQuery, type PagesConfig } from '@/platform/pages'
import { getClientId, getNoticePermission } from '@/platform/push'
import { getAppInfo, onAppShow } from '@/platform/runtime'
import { getStorage, hasStorage, removeStorage, setStorage } from '@/platform/storage'
import { ENTRY_ROUTE, findRoute, HOME_ROUTE, screenLoader } from '@/routes'
import { getAppMenu, getCompanyData, getVersion, setMessageRead } from '@/service/api/user'
import { ErrorText, isServiceError } from '@/service/errors'
import { onSignedOut } from '@/service/request'
import type { AppMenuEntry, CompanyInfo } from '@/service/types/user'
import { StorageKeys } from '@/state/keys'
import { useUserStore } from '@/state/user'

export const NETWORK_POLL_MS = 200
/** The poll that still finds no network gives up (about 10.2 s after launch). */
export const NETWORK_POLLS = 51
export const NETWORK_MODAL = {
  title: '提示',
  content: '系统检测到您的网络存在问题，请检查您的网络状态',
  showCancel: false,
} as const
export const UNBUILT_TEXT = '该功能暂未开放'
/** A screen whose code could not be loaded, say offline. */
export const LOAD_ERROR_TEXT = ErrorText.screenLoad

/** A reply of 201 clears the sign-in state through the user store; the channel knows no store. */
export function installSignedOutHandler(): () => void {
  return onSignedOut(() => useUserStore().resetAll())
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

async function hasNetwork(): Promise<boolean> {
  try {
    return (await getNetworkType()) !== 'none'
  } catch (error) {
    console.error('[startup] network type unknown', error)
    return false
  }
}

/** Resolves true once a network is there; false when the last poll still finds none. */
export async function waitForNetwork(): Promise<boolean> {
  if (await hasNetwork()) return true
  for (let poll = 1; poll <= NETWORK_POLLS; poll++) {
    await wait(NETWORK_POLL_MS)
    if (await hasNetwork()) return true
  }
  return false
}

/** The installed version with the push client id and the notice permission; nothing reads the reply. */
async function reportVersion(): Promise<void> {
  const { version, name } = await getAppInfo()
  const cid = await getClientId()
  const appPermission = await getNoticePermission()
  await getVersion({ version, name, cid, appPermission })
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * Refreshes the menu, then the company record, of the stored sign-in. Each is stored as soon as it
 * has arrived; a failed call or an unreadable reply keeps what was stored. A failed menu call ends
 * the refresh (its message has been shown).
 */
async function refreshSignIn(): Promise<void> {
  const userStore = useUserStore()
  const menu: unknown = await getAppMenu()
  if (Array.isArray(menu)) userStore.writeSession({ appMenu: menu as AppMenuEntry[] })
  else console.error('[startup] the menu is not a list; the stored one is kept')
  const company: unknown = await getCompanyData()
  if (isRecord(company)) userStore.writeSession({ company: company as CompanyInfo })
  else console.error('[startup] the company record is not a record; the stored one is kept')
}

// Failures of service calls are the channel's to show (or to keep quiet); the rest goes to the
// console only.
function quietly(step: string): (error: unknown) => void {
  return (error) => {
    if (!isServiceError(error)) console.error(`[startup] ${step} failed`, error)
  }
}

export interface LaunchOptions {
  /** The launch query; `message_id` marks that notice read once the launch is done. */
  query?: PageQuery
  /** Registers the handler of tapped push notices (step before the launch settles). */
  registerPushHandler?: () => void
  /** Settles the launch; the app's `isResolve` by default. */
  settle?: () => void
}

/**
 * The launch work, strictly in order: wait for the network (or give up with the modal, whose confirm
 * only settles the launch), start the version report unless this is the first launch, load the
 * configuration, refresh the menu and the company record of a stored sign-in, drop a leftover
 * `clickMessage`, register the push handler, settle the launch, mark a launch notice read.
 * A failed step is shown by the channel and the work goes on, so the launch always settles.
 */
export async function runLaunchWork(options: LaunchOptions = {}): Promise<void> {
  const settle = options.settle ?? isResolve
  try {
    if (!(await waitForNetwork())) {
      await showModal(NETWORK_MODAL)
      settle()
      return
    }

    if (getStorage(StorageKeys.isFirstInfo)) void reportVersion().catch(quietly('version report'))
    else setStorage(StorageKeys.isFirstInfo, true)

    const userStore = useUserStore()
    await userStore.getConfig().catch(quietly('configuration'))
    if (userStore.signedIn) await refreshSignIn().catch(quietly('sign-in refresh'))
    if (hasStorage(StorageKeys.clickMessage)) removeStorage(StorageKeys.clickMessage)
    options.registerPushHandler?.()
  } catch (error) {
    console.error('[startup] launch work failed', error)
  }
  settle()

  const messageId = options.query?.message_id
  if (messageId) void setMessageRead(messageId).catch(quietly('marking the notice read'))
}

/** Hands the device's push client id to the store `user`; a failure goes to the console only. */
export async function runForegroundWork(): Promise<void> {
  try {
    useUserStore().setCid(await getClientId())
  } catch (error) {
    console.error('[startup] push client id unavailable', error)
  }
}

/** Runs the foreground work now and each time the app comes to the foreground; returns the stop. */
export function watchForeground(): () => void {
  const stop = onAppShow(() => void runForegroundWork())
  void runForegroundWork()
  return stop
}

/** The launch query: the address's query and its hash's query (the hash wins). */
export function launchQuery(location: { search: string; hash: string }): PageQuery {
  return {
    ...parseUrl(`?${location.search.replace(/^\?/, '')}`).query,
    ...parseUrl(location.hash.replace(/^#/, '')).query,
  }
}

/** The page stack over the route table: a route of the table without a screen yet says so and stays. */
export function appPagesConfig(): PagesConfig {
  return {
    resolve(route) {
      const record = findRoute(route)
      if (!record) return { kind: 'unknown' }
      const load = screenLoader(route)
      return load
        ? { kind: 'screen', title: record.title, load, noBounce: record.noBounce }
        : { kind: 'unbuilt', title: record.title }
    },
    wayBack: (route) => {
      if (route === ENTRY_ROUTE || route === HOME_ROUTE) return undefined
      return `/${useUserStore().signedIn ? HOME_ROUTE : ENTRY_ROUTE}`
    },
    onUnbuilt: () => showToast({ title: UNBUILT_TEXT, icon: 'none' }),
    onLoadError: () => showToast({ title: LOAD_ERROR_TEXT, icon: 'none' }),
  }
}
