// The brand user tab: the greeting, the days with the brand, its option rows and signing out.
import { computed, ref } from 'vue'
import { daysSinceEntry, signOut } from '@/components-page/store-user-page/user-centre'
import { navigateTo } from '@/platform/pages'
import { useUserStore } from '@/state/user'

export const LOGIN_URL = '/login-pages/login/login'

export type BrandOption = { label: string; icon: string; route?: string }

export const BRAND_OPTIONS: readonly BrandOption[] = [
  { label: '个人信息', icon: 'contact-o', route: 'user-pages/user-info/user-info' },
  { label: '用户反馈', icon: 'comment-o', route: 'user-pages/user-feedback/user-feedback' },
  { label: '关于ruvo', icon: 'info-o', route: 'user-pages/user-about/user-about' },
  { label: '退出登录', icon: 'revoke' },
]

/**
 * The brand user tab: the signed-in user of the `user` store; each time the workbench shows without
 * a user (no `user_id`) it opens the sign-in screen. It sends no footprints.
 */
export function useBrandUserCentre() {
  const session = useUserStore()
  const user = computed(() => session.userInfo)
  const signedIn = computed(() => Boolean(user.value?.user_id))
  const days = computed(() => daysSinceEntry(user.value?.at_entry_time))
  const showLogout = ref(false)

  /** Each show of the workbench: the sign-in screen when no user is signed in. */
  function shown(): void {
    if (!user.value?.user_id) void navigateTo(LOGIN_URL)
  }

  function openAvatar(): void {
    void navigateTo('/user-pages/user-info/user-info')
  }

  function tapOption(option: BrandOption): void {
    if (option.route) void navigateTo(`/${option.route}`)
    else showLogout.value = true
  }

  function confirmLogout(): void {
    showLogout.value = false
    signOut(session)
  }

  return {
    user,
    signedIn,
    days,
    showLogout,
    options: BRAND_OPTIONS,
    shown,
    openAvatar,
    tapOption,
    confirmLogout,
  }
}
