// Start-up of the app: the launch work (network wait, version report, configuration, refresh of the
// sign-in state), the foreground work and the page table. The app's entry starts them before the
// view code has come; none of them needs it, and the user store is loaded where it is written.
import type { Component } from 'vue'
import { isResolve } from '@/app-globals'
import {
  ENTRY_ROUTE,
  failedChunkAddress,
  firstRoute,
  firstScreenLoader,
  HOME_ROUTE,
  importAgain,
  type RouteRecord,
} from '@/first-routes'
import { showModal, showToast } from '@/platform/feedback'
import { getNetworkType } from '@/platform/network'
import type { PagesConfig, RouteResolution } from '@/platform/page-stack'
import { getClientId, getNoticePermission } from '@/platform/push'
import { getAppInfo, onAppShow } from '@/platform/runtime'
import { getStorage, hasStorage, removeStorage, setStorage } from '@/platform/storage'
import { parseUrl, type PageQuery } from '@/platform/url'
import { getAppMenu, getCompanyData, getVersion, setMessageRead } from '@/service/api/user'
import { ErrorText, isServiceError } from '@/service/errors'
import { endSession, onSignedOut } from '@/service/request'
import type { AppMenuEntry, CompanyInfo } from '@/service/types/user'
import { clearStoredSignIn, isSignedIn, StorageKeys } from '@/state/keys'
import { loadServiceConfig } from '@/state/service-config'
import { loadUserStore } from '@/state/user-access'
import { loadedUserStore } from '@/state/user-registry'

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

/**
 * A reply of 201 clears the sign-in state through the user store; the channel knows no store. Before
 * the store's code has come, storage alone holds the state: it is cleared at once, and `openSignIn`
 * opens the sign-in screen once the page stack is there.
 */
export function installSignedOutHandler(openSignIn?: () => void): () => void {
  return onSignedOut(() => {
    const store = loadedUserStore()
    if (store) {
      store.resetAll()
      return
    }
    endSession()
    clearStoredSignIn()
    openSignIn?.()
  })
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
  // The store's code loads beside the call.
  const loading = loadUserStore()
  loading.catch(() => undefined)
  const menu: unknown = await getAppMenu()
  const userStore = await loading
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

    // The user store's `getConfig`.
    await loadServiceConfig().catch(quietly('configuration'))
    if (isSignedIn()) await refreshSignIn().catch(quietly('sign-in refresh'))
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
    const userStore = await loadUserStore()
    userStore.setCid(await getClientId())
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

type RouteTable = typeof import('./routes')
let table: Promise<RouteTable> | undefined
let failedTable: string | undefined

/** Loads the route table with the other screens' map; after a failure, the next call asks again. */
export function loadRouteTable(): Promise<RouteTable> {
  table ??= import('./routes')
    .catch((failure: unknown) => {
      if (!failedTable) throw failure
      return importAgain<RouteTable>(failedTable)
    })
    .catch((failure: unknown) => {
      table = undefined
      failedTable ??= failedChunkAddress(failure)
      // Without the table's address: a screen's own chunk is not the one to ask again for.
      throw new Error('the route table did not load', { cause: failure })
    })
  return table
}

function resolution(
  record: RouteRecord | undefined,
  load: (() => Promise<Component>) | undefined,
): RouteResolution {
  if (!record) return { kind: 'unknown' }
  return load
    ? { kind: 'screen', title: record.title, load, noBounce: record.noBounce }
    : { kind: 'unbuilt', title: record.title }
}

/**
 * The page stack over the route table: a route of the table without a screen yet says so and stays.
 * The first screens resolve at once; any other route once the table has loaded (a table that cannot
 * be loaded, say offline, is a screen that cannot be loaded).
 */
export function appPagesConfig(): PagesConfig {
  return {
    resolve(route) {
      const first = firstRoute(route)
      if (first) return resolution(first, firstScreenLoader(route))
      return loadRouteTable().then(
        (table) => resolution(table.findRoute(route), table.screenLoader(route)),
        (failure: Error): RouteResolution => ({
          kind: 'screen',
          title: '',
          load: () => Promise.reject(failure),
        }),
      )
    },
    wayBack: (route) => {
      if (route === ENTRY_ROUTE || route === HOME_ROUTE) return undefined
      return `/${isSignedIn() ? HOME_ROUTE : ENTRY_ROUTE}`
    },
    onUnbuilt: () => showToast({ title: UNBUILT_TEXT, icon: 'none' }),
    onLoadError: () => showToast({ title: LOAD_ERROR_TEXT, icon: 'none' }),
  }
}
