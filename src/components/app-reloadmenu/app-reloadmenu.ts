// The rights check: asks the service whether an administrator changed the account's rights and, if
// so, forces a restart with a freshly loaded menu.
import { onUnmounted, ref } from 'vue'
import { showToast } from '@/platform/feedback'
import { restart } from '@/platform/runtime'
import { getAppMenu, getReloadMenuState } from '@/service/api/user'
import { ErrorText, isServiceError } from '@/service/errors'
import type { AppMenuEntry } from '@/service/types/user'
import { useUserStore } from '@/state/user'
import { useHostOnTop } from '../app-update/host-page'

export const RightsText = {
  title: '警告',
  content: '您的账号权限已被门店管理员修改，请点击下方按钮，重启APP',
  confirm: '重启',
} as const

/** The pause between the answer and the dialog. */
export const DIALOG_DELAY_MS = 300

export function useReloadMenu() {
  const isOnTop = useHostOnTop()
  const session = useUserStore()
  const show = ref(false)
  let checking: Promise<void> | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  onUnmounted(() => clearTimeout(timer))

  async function check(): Promise<void> {
    if (show.value || !(await isOnTop())) return
    let datas: unknown
    try {
      datas = await getReloadMenuState()
    } catch (error) {
      // The channel has shown it.
      if (!isServiceError(error)) console.error('[app-reloadmenu] the check failed', error)
      return
    }
    const flag = (datas as { is_reload_menu?: unknown } | null | undefined)?.is_reload_menu
    if (String(flag) !== '1') return
    await new Promise<void>((resolve) => {
      timer = setTimeout(resolve, DIALOG_DELAY_MS)
    })
    if (await isOnTop()) show.value = true
  }

  /** One rights check; a check asked for while one runs is that one. */
  function init(): Promise<void> {
    checking ??= check().finally(() => {
      checking = undefined
    })
    return checking
  }

  /** "重启": the menu anew, then the restart; when the menu cannot be had, the dialog stays closed. */
  async function reloadAndRestart(): Promise<void> {
    show.value = false
    let menu: unknown
    try {
      menu = await getAppMenu()
      if (!Array.isArray(menu)) {
        showToast({ title: ErrorText.malformed, icon: 'none' })
        return
      }
      session.writeSession({ appMenu: menu as AppMenuEntry[] })
    } catch (error) {
      if (!isServiceError(error) || !error.shown)
        showToast({ title: isServiceError(error) ? error.message : ErrorText.malformed, icon: 'none' })
      return
    }
    restart()
  }

  return { show, init, reloadAndRestart }
}
