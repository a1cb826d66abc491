// The control kit's toast, dialog and action sheet behind feedback.ts, loaded on first use so that
// they stay out of the first screen's files.
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant/es/action-sheet'
import { Dialog } from 'vant/es/dialog'
import { closeToast, showLoadingToast, showToast as vantToast } from 'vant/es/toast'
import type { ToastOptions as VantToastOptions } from 'vant/es/toast'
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

// The kit draws a toast as an unnamed dialog: to assistive technology it is a status message.
const STATUS = { role: 'status', 'aria-live': 'polite' } as Partial<VantToastOptions>

export function toast(o: ToastOptions): void {
  const type =
    o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
  vantToast({
    ...STATUS,
    type,
    message: o.title,
    duration: o.duration ?? 1500,
    forbidClick: o.mask ?? false,
    position: o.position ?? 'middle',
    wordBreak: 'break-word',
  })
}

export function loading(options: { title?: string; mask?: boolean }): void {
  showLoadingToast({
    ...STATUS,
    message: options.title ?? '',
    forbidClick: options.mask ?? true,
    duration: 0,
  })
}

export { closeToast }

/**
 * Draws a dialog or sheet of the kit in a host of its own; `render` gets whether it shows and the
 * way to close it, which hands `value` to `finish` once and takes the host away after the fade.
 */
function mountOnce<T>(
  render: (show: boolean, close: (value: T) => void) => ReturnType<typeof h>,
  finish: (value: T) => void,
): void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const show = ref(true)
  let settled = false
  const close = (value: T): void => {
    if (settled) return
    settled = true
    show.value = false
    finish(value)
    setTimeout(() => {
      app.unmount()
      host.remove()
    }, 300)
  }
  const app = createApp({ render: () => render(show.value, close) })
  app.mount(host)
}

// The kit's dialogs point `aria-labelledby` at their title's text, which names no element: they are
// named by `aria-label` instead. Their masks close nothing, and the sheet's mask is no button of its
// own (its "取消" is the named way out).

export function modal(options: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    mountOnce<boolean>(
      (show, close) =>
        h(Dialog, {
          show,
          title: options.title,
          message: options.content,
          showCancelButton: options.showCancel ?? true,
          confirmButtonText: options.confirmText ?? '确定',
          cancelButtonText: options.cancelText ?? '取消',
          // The theme colour as text on the dialog's surface.
          confirmButtonColor: 'var(--app-primary-text)',
          messageAlign: 'center',
          'aria-labelledby': undefined,
          'aria-label': options.title || options.content,
          onConfirm: () => close(true),
          onCancel: () => close(false),
          'onUpdate:show': (value: boolean) => {
            if (!value) close(false)
          },
        }),
      (confirm) => resolve({ confirm, cancel: !confirm }),
    )
  })
}

/** Draws the sheet; `finish` gets the tapped index, or null when cancelled. */
export function actionSheet(
  options: { itemList: string[]; title?: string },
  finish: (index: number | null) => void,
): void {
  mountOnce<number | null>(
    (show, close) =>
      h(ActionSheet, {
        show,
        title: options.title,
        actions: options.itemList.map((name) => ({ name })),
        cancelText: '取消',
        'aria-label': options.title || '操作',
        // The kit closes on a tapped action before it reports the action: `close` closes instead.
        closeOnClickAction: false,
        closeOnClickOverlay: false,
        onClickOverlay: () => close(null),
        onSelect: (_action: unknown, index: number) => close(index),
        onCancel: () => close(null),
        'onUpdate:show': (value: boolean) => {
          if (!value) close(null)
        },
      }),
    finish,
  )
}
