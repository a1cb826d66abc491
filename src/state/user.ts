// The store `user`: the reactive sign-in state (read from storage once, written through it whole),
// signing in and out, completing a sign-in or store switch, and the tab permissions.
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { showToast } from '@/platform/feedback'
import { navigateTo, reLaunch } from '@/platform/pages'
import { getClientId, getNoticePermission } from '@/platform/push'
import { endSession, startSession } from '@/service/request'
import { ErrorText, ServiceError } from '@/service/errors'
import { changeStore as requestStoreChange } from '@/service/api/store'
import {
  accountLogin,
  getAppMenu,
  getBrandChoices,
  getCompanyData,
  phoneLogin,
  type SessionFields,
} from '@/service/api/user'
import {
  ClientKind,
  type AppMenuEntry,
  type BrandChoice,
  type CompanyInfo,
  type SessionUser,
  type TabBarItem,
} from '@/service/types/user'
import { isPermission } from '@/utils/permission'
import {
  readAppMenu,
  readClient,
  readCompanyInfo,
  readIsSaas,
  readSessionUser,
  readToken,
  StorageKeys,
} from './keys'
import './pinia'
import { relaunchSignIn } from '@/sign-in-screen'
import { loadServiceConfig } from './service-config'
import { provideUserStore } from './user-registry'

export type LoginMode = 'account' | 'mobile'

interface LoginFormBase {
  client: ClientKind
  cid: string
  appPermission: unknown
}
export interface AccountLoginForm extends LoginFormBase {
  username: string
  password: string
}
export interface PhoneLoginForm extends LoginFormBase {
  mobile: string
  code: string
}
export type LoginForm = AccountLoginForm | PhoneLoginForm

/** The sign-in state as the store holds it; storage keeps the same under its own keys. */
export interface SessionState {
  /** Empty text when signed out. */
  token: string
  userInfo: SessionUser | undefined
  client: ClientKind | undefined
  appMenu: AppMenuEntry[] | undefined
  /** Stored under the key `companyInfo`. */
  company: CompanyInfo | undefined
}

/** What `switchSession` is asked: where to, the client kind after it, and what it says. */
export interface SessionSwitch {
  /** 1 a store (with its `store_code`), 2 the brand view. */
  is_store: 1 | 2
  store_code?: string
  /** The account asking; the signed-in user's by default. */
  user_id?: SessionUser['user_id']
  /** The client kind after the switch, sent as the port of the loads; unset keeps the stored one. */
  client?: ClientKind
  /** The toast once the new state is written, or how to word it from the new record. */
  message: string | ((next: SessionUser) => string)
  /** Ms between the toast and the workbench (1500 by default). */
  delay?: number
  /** Reloads the service configuration after the switch call, before anything is written. */
  reloadConfig?: boolean
}

const LAUNCH_URL = '/pages/launch/launch'
const BRAND_URL = '/login-pages/brand/brand'
const HOME_URL = '/pages/home/home'

/** Storage keys in the order they are written; the token goes first, so it is also removed first. */
const SESSION_KEYS = [
  ['token', StorageKeys.token],
  ['userInfo', StorageKeys.userInfo],
  ['company', StorageKeys.companyInfo],
  ['appMenu', StorageKeys.appMenu],
  ['client', StorageKeys.client],
] as const satisfies ReadonlyArray<readonly [keyof SessionState, string]>

/** The stored form of one part; undefined removes the key. */
function storedValue(part: keyof SessionState, value: unknown): unknown {
  if (value === undefined || value === null || value === '') return undefined
  // The user and the company record are kept as JSON text, the menu as a list.
  return part === 'userInfo' || part === 'company' ? JSON.stringify(value) : value
}

function writeKey(key: string, value: unknown): void {
  if (value === undefined) removeStorage(key)
  else setStorage(key, value)
}

function storeTabs(): TabBarItem[] {
  return [
    { index: 0, text: '首页', icon: 'icon-shouye-xmoren', permission: true },
    { index: 1, text: '操作', icon: 'icon-caozuo-moren', permission: true },
    { index: 2, text: '工作台', icon: 'icon-yueke-moren', permission: false },
    { index: 3, text: '订单', icon: 'icon-dingdan-moren', permission: false },
    { index: 4, text: '我的', icon: 'icon-wode-moren', permission: true },
  ]
}

function brandTabs(): TabBarItem[] {
  return [
    { index: 0, text: '首页', icon: 'icon-shouye-xmoren', permission: true },
    { index: 1, text: '数据', icon: 'icon-shuju-moren', permission: true },
    { index: 2, text: '品牌', icon: 'icon-pinpai-moren', permission: true },
    { index: 3, text: '门店', icon: 'icon-mendian-moren', permission: true },
    { index: 4, text: '我的', icon: 'icon-wode-moren', permission: true },
  ]
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const isSessionUser = (value: unknown): value is SessionUser =>
  isRecord(value) && typeof value.token === 'string' && value.token !== ''

function showBlockingToast(title: string): Promise<void> {
  return new Promise((resolve) => showToast({ title, icon: 'none', mask: true, onShown: resolve }))
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/** A reply of the wrong shape: said once, here, and nothing is written. */
function malformed(path?: string): ServiceError {
  showToast({ title: ErrorText.malformed, icon: 'none' })
  return new ServiceError({ kind: 'malformed', message: ErrorText.malformed, path, shown: true })
}

/** Opens the next screen of a sign-in; rejects when its code cannot be loaded. */
async function open(go: (url: string) => Promise<boolean>, url: string): Promise<void> {
  if (!(await go(url))) throw new ServiceError({ kind: 'local', message: ErrorText.screenLoad })
}

export const useUserStore = defineStore('user', () => {
  // The sign-in state, read from storage once; `writeSession` keeps both in step.
  const token = ref(readToken() ?? '')
  const userInfo = ref<SessionUser | undefined>(readSessionUser())
  const client = ref<ClientKind | undefined>(readClient())
  const appMenu = ref<AppMenuEntry[] | undefined>(readAppMenu())
  const company = ref<CompanyInfo | undefined>(readCompanyInfo())
  const signedIn = computed(() => token.value !== '' && userInfo.value !== undefined)

  /**
   * Set from the moment a new sign-in state is written until the relaunch that follows it has
   * opened (or failed): the screens beneath do not load for a state that the relaunch replaces.
   */
  const relaunching = ref(false)

  /** The brand list while an account of several brands signs in (empty before). */
  const brandChoice = ref<Partial<BrandChoice>>({})
  /** The device's push client id. */
  const cid = ref('')
  const storeTabbar = ref<TabBarItem[]>(storeTabs())
  const brandTabbar = ref<TabBarItem[]>(brandTabs())

  /**
   * Writes the given parts of the sign-in state to storage and then to the store, all or none: when
   * storage refuses one, the keys written before it get their previous values back and the store
   * stays as it was. A part given as undefined (or an empty token) is removed; parts not given stay.
   */
  function writeSession(next: Partial<SessionState>): void {
    const parts = SESSION_KEYS.filter(([part]) => part in next)
    const before = parts.map(([, key]) => [key, getStorage<unknown>(key)] as const)
    let written = 0
    try {
      for (const [part, key] of parts) {
        writeKey(key, storedValue(part, next[part]))
        written++
      }
    } catch (cause) {
      for (const [key, value] of before.slice(0, written + 1)) {
        try {
          writeKey(key, value ?? undefined)
        } catch {
          // Storage refuses even the old value; the next read treats the key as unreadable.
        }
      }
      throw new ServiceError({ kind: 'local', message: ErrorText.storage, cause })
    }
    if ('token' in next) token.value = next.token ?? ''
    if ('userInfo' in next) userInfo.value = next.userInfo
    if ('client' in next) client.value = next.client
    if ('appMenu' in next) appMenu.value = next.appMenu
    if ('company' in next) company.value = next.company
  }

  function setCid(value: string): void {
    cid.value = value
  }

  function setBrandChoice(choice: BrandChoice): void {
    brandChoice.value = choice
  }

  /**
   * Fetches the menu and the company record for `user` (with its token and codes, and `client` as
   * the port when given), then writes the new state at once: user, token, menu, company record and
   * the client kind when given. Then the message shows and, `delay` ms later, the workbench opens.
   * Nothing is written when a load fails or answers the wrong shape.
   */
  async function completeSession(
    user: SessionUser,
    { message, delay, client: nextClient }: { message: string; delay: number; client?: ClientKind },
  ): Promise<void> {
    const account: SessionFields = {
      token: user.token,
      store_code: user.store_code ?? '',
      company_code: user.company_code ?? '',
      ...(nextClient === undefined ? {} : { port: nextClient }),
    }
    const menu: unknown = await getAppMenu(account)
    const record: unknown = await getCompanyData(account)
    // A menu that is not a list or a company that is not a record would grant or show the wrong
    // things: the new state is not written.
    if (!Array.isArray(menu) || !isRecord(record)) throw malformed()

    relaunching.value = true
    try {
      writeSession({
        token: user.token,
        userInfo: user,
        company: record as CompanyInfo,
        appMenu: menu as AppMenuEntry[],
        ...(nextClient === undefined ? {} : { client: nextClient }),
      })
      startSession()

      await showBlockingToast(message)
      await wait(delay)
      await open(reLaunch, HOME_URL)
    } finally {
      relaunching.value = false
    }
  }

  /**
   * Completes a sign-in, brand choice or store switch. The menu and the company record are fetched
   * for the new account first; only when both arrived is the new state written, all four keys at
   * once. Then the message shows and, `delay` ms later, the workbench opens. Resolves once it has
   * opened; a failure keeps the previous state (unless only the workbench could not be loaded) and
   * rejects with a `ServiceError`.
   */
  async function loginSuccess(user: SessionUser, message = '登录成功', delay = 1500): Promise<void> {
    if (!isSessionUser(user)) throw malformed()
    await completeSession(user, { message, delay })
  }

  /**
   * Signs in. Resolves once the sign-in has gone on: the brand screen is open with the brand list,
   * or `loginSuccess` has opened the workbench. Every failure rejects with a `ServiceError`; an
   * account without store access rejects with the kind "no-access" once the launch screen is open.
   */
  async function login(form: LoginForm, mode: LoginMode): Promise<SessionUser> {
    const user: unknown = await (mode === 'account' ? accountLogin({ ...form }) : phoneLogin({ ...form }))
    if (!isSessionUser(user)) throw malformed()

    if (String(user.is_store_user) === '2' && String(form.client) === String(ClientKind.STORE)) {
      const text = `该账号权限不足${readIsSaas() ? '，请提交咨询' : ''}`
      showToast({ title: text, icon: 'none' })
      // The state without store access: this user and token, no menu or company record.
      writeSession({ token: user.token, userInfo: user, appMenu: undefined, company: undefined })
      startSession()
      await open(reLaunch, LAUNCH_URL)
      throw new ServiceError({ kind: 'no-access', message: text, shown: true })
    }

    const companyParams = {
      company_code: user.company_code,
      store_code: user.store_code,
      user_id: user.user_id,
      token: user.token,
      port: form.client,
    }
    const brands: unknown = await getBrandChoices(companyParams)
    const list = isRecord(brands) ? brands : {}

    if (Number(list.count) > 1) {
      setBrandChoice({ companyParams, companyList: Array.isArray(list.data) ? list.data : [] })
      await open(navigateTo, BRAND_URL)
      return user
    }
    await loginSuccess(user)
    return user
  }

  /**
   * The one switch of the signed-in account: to a store (`is_store` 1 with its `store_code`) or into
   * the brand view (`is_store` 2). The service's record of the account there comes first; then,
   * when asked, the service configuration is reloaded; then the menu and the company record are
   * fetched with the new token and client kind, and only when all have arrived are the client kind
   * (when given), user, token, menu and company record written together. The message (given the new
   * record) shows and `delay` ms later the workbench opens; resolves once it is open. Any failure
   * writes nothing of the sign-in state and rejects with a `ServiceError`.
   */
  async function switchSession(request: SessionSwitch): Promise<void> {
    const user = userInfo.value
    if (!signedIn.value || !user) throw new ServiceError({ kind: 'signed-out', message: ErrorText.signedOut })
    const [clientId, appPermission] = await Promise.all([
      cid.value ? Promise.resolve(cid.value) : getClientId(),
      getNoticePermission(),
    ])
    const next: unknown = await requestStoreChange({
      is_store: request.is_store,
      ...(request.is_store === 1 ? { store_code: request.store_code ?? '' } : {}),
      user_id: request.user_id ?? user.user_id,
      cid: clientId,
      appPermission,
    })
    if (!isSessionUser(next)) throw malformed()
    if (request.reloadConfig) await getConfig()
    const message = typeof request.message === 'function' ? request.message(next) : request.message
    await completeSession(next, { message, delay: request.delay ?? 1500, client: request.client })
  }

  /**
   * Switches to another store of the company for a tapped notice of that store: "已切换至" and the
   * store's name, 500 ms before the workbench opens. The client kind stays.
   */
  function changeStore(store_code: string): Promise<void> {
    return switchSession({
      is_store: 1,
      store_code,
      message: (next) => `已切换至${next.store_name ?? ''}`,
      delay: 500,
    })
  }

  /** Clears the sign-in state (locally, without the service) and opens the sign-in screen. */
  function resetAll(): void {
    endSession()
    try {
      writeSession({ token: '', userInfo: undefined, appMenu: undefined, company: undefined })
    } catch (error) {
      console.error('[user] the sign-in state could not be cleared', error)
    }
    relaunchSignIn()
  }

  /** Loads the edition flag; a failure rejects and keeps the stored flag. */
  const getConfig = loadServiceConfig

  /** Shows the schedule board and order tabs of the store view by the stored menu. */
  function setStoreTabbar(): void {
    for (const tab of storeTabbar.value) {
      if (tab.index === 2) tab.permission = isPermission('CustomIndexRootIndex', 'list')
      else if (tab.index === 3) tab.permission = isPermission('OrderList') || isPermission('RefundApply')
    }
  }

  return {
    token,
    userInfo,
    client,
    appMenu,
    company,
    signedIn,
    relaunching,
    brandChoice,
    cid,
    storeTabbar,
    brandTabbar,
    writeSession,
    setCid,
    setBrandChoice,
    login,
    loginSuccess,
    switchSession,
    changeStore,
    resetAll,
    getConfig,
    setStoreTabbar,
  }
})

provideUserStore(() => useUserStore())
