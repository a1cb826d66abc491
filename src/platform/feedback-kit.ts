// The control kit's toast, dialog and action sheet behind feedback.ts, loaded on first use so that
// they stay out of the first screen's files.
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant/es/action-sheet'
import { showDialog } from 'vant/es/dialog'
import { closeToast, showLoadingToast, showToast as vantToast } from 'vant/es/toast'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
// The toasts' icons.
import 'virtual:vant-icons'
import { setGlobalZIndex, useGlobalZIndex } from 'vant/es/composables/use-global-z-index'
import type { ModalOptions, ModalResult, ToastOptions } from './feedback'
import { POPUP_Z_INDEX } from './layers'

// The kit can come before the app has set the level of its popups (a message of the launch work).
if (useGlobalZIndex() < POPUP_Z_INDEX) setGlobalZIndex(POPUP_Z_INDEX)

export function toast(o: ToastOptions): void {
  const type =
    o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
  vantToast({
    type,
    message: o.title,
    duration: o.duration ?? 1500,
    forbidClick: o.mask ?? false,
    position: o.position ?? 'middle',
    wordBreak: 'break-word',
  })
}

export function loading(options: { title?: string; mask?: boolean }): void {
  showLoadingToast({ message: options.title ?? '', forbidClick: options.mask ?? true, duration: 0 })
}

export { closeToast }

export function modal(options: ModalOptions): Promise<ModalResult> {
  return showDialog({
    title: options.title,
    message: options.content,
    showCancelButton: options.showCancel ?? true,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
    // The theme colour as text on the dialog's surface.
    confirmButtonColor: 'var(--app-primary-text)',
    messageAlign: 'center',
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

/** Draws the sheet; `finish` gets the tapped index, or null when cancelled. */
export function actionSheet(
  options: { itemList: string[]; title?: string },
  finish: (index: number | null) => void,
): void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const show = ref(true)
  let settled = false
  const close = (index: number | null): void => {
    if (settled) return
    settled = true
    show.value = false
    finish(index)
    setTimeout(() => {
      app.unmount()
      host.remove()
    }, 300)
  }
  const app = createApp({
    render: () =>
      h(ActionSheet, {
        show: show.value,
        title: options.title,
        actions: options.itemList.map((name) => ({ name })),
        cancelText: '取消',
        // The kit closes on a tapped action before it reports the action: `close` closes instead.
        closeOnClickAction: false,
        onSelect: (_action: unknown, index: number) => close(index),
        onCancel: () => close(null),
        'onUpdate:show': (value: boolean) => {
          if (!value) close(null)
        },
      }),
  })
  app.mount(host)
}
