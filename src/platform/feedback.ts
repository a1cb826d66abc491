// Toasts, the system modal, the loading box and action sheets, drawn with the control kit. The kit
// is loaded on first use (or by `preloadFeedback` once the first screen is up); a call made before
// it has arrived is carried out when it arrives, in the order the calls were made.
import { PlatformFailure } from './failure'

type Kit = typeof import('./feedback-kit')

let kit: Kit | undefined
let loading = false
const waiting: Array<{ run: (kit: Kit) => void; lost?: (failure: unknown) => void }> = []

function loadKit(): void {
  if (kit || loading) return
  loading = true
  import('./feedback-kit').then(
    (module) => {
      loading = false
      kit = module
      for (const call of waiting.splice(0)) {
        try {
          call.run(module)
        } catch (failure) {
          console.error('[feedback]', failure)
          call.lost?.(failure)
        }
      }
    },
    (failure: unknown) => {
      // The next call asks for the kit again.
      loading = false
      const calls = waiting.splice(0)
      if (calls.length) console.error('[feedback] the control kit did not load', failure)
      for (const call of calls) call.lost?.(failure)
    },
  )
}

function withKit(run: (kit: Kit) => void, lost?: (failure: unknown) => void): void {
  if (kit) {
    run(kit)
    return
  }
  waiting.push({ run, lost })
  loadKit()
}

/** Loads the control kit ahead of its first use. */
export function preloadFeedback(): void {
  loadKit()
}

export interface ToastOptions {
  title: string
  /** "none" (the default) shows text only. */
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  /** Blocks taps while the toast shows. */
  mask?: boolean
  position?: 'top' | 'middle' | 'bottom'
  /** Called once the toast is up. */
  onShown?: () => void
}

export function showToast(options: ToastOptions | string): void {
  const o: ToastOptions = typeof options === 'string' ? { title: options } : options
  withKit((k) => {
    k.toast(o)
    // The toast is drawn at once; the kit reports "opened" only for a toast that was not already up.
    if (o.onShown) {
      const shown = o.onShown
      setTimeout(shown, 0)
    }
  })
}

export function hideToast(): void {
  withKit((k) => k.closeToast())
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

// The kit draws one modal at a time; a modal asked for while another is open waits for it, so that
// every caller's promise settles.
let modalQueue: Promise<unknown> = Promise.resolve()

/** The system modal; resolves when it is closed either way (as cancelled when it cannot be drawn). */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  const result = modalQueue.then(
    () =>
      new Promise<ModalResult>((resolve) => {
        withKit(
          (k) => void k.modal(options).then(resolve),
          () => resolve({ confirm: false, cancel: true }),
        )
      }),
  )
  modalQueue = result
  return result
}

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  withKit((k) => k.loading(options))
}

export function hideLoading(): void {
  withKit((k) => k.closeToast())
}

/** An action sheet of texts; resolves with the tapped index, rejects when cancelled. */
export function showActionSheet(options: {
  itemList: string[]
  title?: string
}): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    withKit(
      (k) =>
        k.actionSheet(options, (index) => {
          if (index === null) reject(new PlatformFailure('showActionSheet:fail cancel'))
          else resolve({ tapIndex: index })
        }),
      (failure) => reject(new PlatformFailure('showActionSheet:fail', { cause: failure })),
    )
  })
}
