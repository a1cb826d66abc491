// The store `user`: signing in and out, completing a sign-in or store switch, the tab permissions.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { removeStorage, setStorage } from '@/platform/storage'
import { showToast } from '@/platform/feedback'
import { currentRoute, navigateTo, reLaunch } from '@/platform/pages'
import { endSession, MALFORMED_REPLY, signedRequest, startSession } from '@/service/request'
import { getAppMenu, getCompanyData, type SessionFields } from '@/service/api/user'
import type { BrandChoice, BrandRow, ClientKind, SessionUser, TabBarItem } from '@/service/types/user'
import { isPermission } from '@/utils/permission'
import { readIsSaas, StorageKeys } from './keys'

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

interface BrandList {
  count?: number | string
  data?: BrandRow[]
}

export const LOGIN_FAILED = '登录失败'
const LOGIN_PATHS: Record<LoginMode, string> = {
  account: '/yoga/user/login',
  mobile: '/yoga/User/phoneLogin',
}
const LOGIN_ROUTE = 'login-pages/login/login'
const HOME_URL = '/pages/home/home'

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

function showBlockingToast(title: string): Promise<void> {
  return new Promise((resolve) => showToast({ title, icon: 'none', mask: true, onShown: resolve }))
}

export const useUserStore = defineStore('user', () => {
  /** The brand list while an account of several brands signs in (empty before). */
  const companyInfo = ref<Partial<BrandChoice>>({})
  /** The device's push client id. */
  const cid = ref('')
  const storeTabbar = ref<TabBarItem[]>(storeTabs())
  const brandTabbar = ref<TabBarItem[]>(brandTabs())

  function setCid(value: string): void {
    cid.value = value
  }

  function setCompanyInfo(choice: BrandChoice): void {
    companyInfo.value = choice
  }

  /**
   * Completes a sign-in, brand choice or store switch. The menu and the company record are fetched
   * for the new account first; only when both arrived is the new state written, all four keys at
   * once. A failure keeps the previous state, shows nothing more and rejects.
   */
  async function loginSuccess(user: SessionUser, message = '登录成功', delay = 1500): Promise<void> {
    const session: SessionFields = {
      token: user.token,
      store_code: user.store_code ?? '',
      company_code: user.company_code ?? '',
    }
    const menu: unknown = await getAppMenu(session)
    const company: unknown = await getCompanyData(session)
    // A menu that is not a list or a company that is not a record would grant or show the wrong
    // things: the new state is not written.
    if (!user.token || !Array.isArray(menu) || !company || typeof company !== 'object') {
      showToast({ title: MALFORMED_REPLY, icon: 'none' })
      throw MALFORMED_REPLY
    }

    setStorage(StorageKeys.userInfo, JSON.stringify(user))
    setStorage(StorageKeys.token, user.token)
    setStorage(StorageKeys.companyInfo, JSON.stringify(company))
    setStorage(StorageKeys.appMenu, menu)
    startSession()

    await showBlockingToast(message)
    setTimeout(() => void reLaunch(HOME_URL), delay)
  }

  /** Signs in; resolves once the sign-in goes on, rejects with "登录失败" (already shown by the channel). */
  async function login(form: LoginForm, mode: LoginMode): Promise<SessionUser> {
    let user: SessionUser
    try {
      user = await signedRequest<SessionUser>({
        url: LOGIN_PATHS[mode],
        method: 'post',
        data: { ...form },
        del_store_code: true,
        del_company_code: true,
      })
    } catch {
      throw LOGIN_FAILED
    }
    if (!user || typeof user !== 'object') {
      showToast({ title: MALFORMED_REPLY, icon: 'none' })
      throw LOGIN_FAILED
    }

    if (String(user.is_store_user) === '2' && String(form.client) === '5') {
      showToast({ title: `该账号权限不足${readIsSaas() ? '，请提交咨询' : ''}`, icon: 'none' })
      // The state without store access: this user and token, no menu or company record.
      removeStorage(StorageKeys.appMenu)
      removeStorage(StorageKeys.companyInfo)
      setStorage(StorageKeys.userInfo, JSON.stringify(user))
      setStorage(StorageKeys.token, user.token)
      startSession()
      void reLaunch('/pages/launch/launch')
      // The relaunch replaces the calling screen; this sign-in neither resolves nor rejects.
      return new Promise<SessionUser>(() => undefined)
    }

    const companyParams = {
      company_code: user.company_code,
      store_code: user.store_code,
      user_id: user.user_id,
      token: user.token,
      port: form.client,
    }
    let brands: BrandList
    try {
      brands = await signedRequest<BrandList>({
        url: '/kesto/Auth/AdminChooseList',
        method: 'post',
        data: { ...companyParams },
        // The reply's codes as they are, not those of a state still stored.
        del_store_code: true,
        del_company_code: true,
      })
    } catch {
      throw LOGIN_FAILED
    }

    if (Number(brands?.count) > 1) {
      setCompanyInfo({ companyParams, companyList: Array.isArray(brands.data) ? brands.data : [] })
      void navigateTo('/login-pages/brand/brand')
      return user
    }
    // Waited for, so that the sign-in screen ends its busy state when the new state could not be
    // loaded (the channel has shown why); it resolves once the toast is up.
    try {
      await loginSuccess(user)
    } catch {
      throw LOGIN_FAILED
    }
    return user
  }

  /** Clears the sign-in state (locally, without the service) and opens the sign-in screen. */
  function resetAll(): void {
    endSession()
    removeStorage(StorageKeys.token)
    removeStorage(StorageKeys.userInfo)
    removeStorage(StorageKeys.appMenu)
    removeStorage(StorageKeys.companyInfo)
    if (currentRoute() !== LOGIN_ROUTE) void reLaunch(`/${LOGIN_ROUTE}`)
  }

  /** Loads the edition flag; a failure rejects and keeps the stored flag. */
  async function getConfig(): Promise<void> {
    const datas = await signedRequest<{ is_sass?: unknown } | null>({
      url: '/Index/System/getConfig',
      method: 'post',
      data: {},
    })
    const flag = datas && typeof datas === 'object' ? datas.is_sass : undefined
    setStorage(StorageKeys.is_saas, flag ?? '')
  }

  /** Shows the schedule board and order tabs of the store view by the stored menu. */
  function setStoreTabbar(): void {
    for (const tab of storeTabbar.value) {
      if (tab.index === 2) tab.permission = isPermission('CustomIndexRootIndex', 'list')
      else if (tab.index === 3) tab.permission = isPermission('OrderList') || isPermission('RefundApply')
    }
  }

  return {
    companyInfo,
    cid,
    storeTabbar,
    brandTabbar,
    setCid,
    setCompanyInfo,
    login,
    loginSuccess,
    resetAll,
    getConfig,
    setStoreTabbar,
  }
})
