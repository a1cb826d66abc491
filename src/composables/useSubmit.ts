// A form's submit. It stays busy from the tap until the screen has gone back (or the call failed),
// through the success toast and the wait before going back, so that a second tap never posts twice.
import { ref, type Ref } from 'vue'
import { showToast } from '@/platform/feedback'
import { navigateBack } from '@/platform/pages'
import { asServiceError } from '@/service/errors'

/** The wait between the success toast and going back. */
export const BACK_DELAY_MS = 1500

export type SubmitOutcome = 'busy' | 'invalid' | 'declined' | 'failed' | 'done'

export interface SubmitSteps<T> {
  /** Checks the form before anything is sent; a message refuses the submit and is shown. */
  check?: () => string | undefined | Promise<string | undefined>
  /**
   * The questions after the check (a store to confirm, a card to activate), still busy: false, or a
   * rejection, stops without a word and frees the button.
   */
  confirm?: () => Promise<boolean>
  /** The call, or the calls in order; a rejection keeps the form as it is. */
  send: () => Promise<T>
  /** The success toast. */
  success: string
  successIcon?: 'none' | 'success'
  /** Shown when a failure brings no message of its own. */
  failure?: string
  /** After the call succeeded, before the wait: update events, a growth task report. */
  onSuccess?: (result: T) => void
  /** Pages to go back; 0 stays. */
  back?: number
}

export interface Submit {
  busy: Readonly<Ref<boolean>>
  submit<T>(steps: SubmitSteps<T>): Promise<SubmitOutcome>
  /** The form's "取消": goes back, unless a submit is under way (that one goes back itself). */
  cancel(): void
}

/**
 * A `check` step: the form control's validation (showing the field messages) when there is one, then
 * the form's own rule; `message` when either fails.
 */
export function formCheck(
  validate: (() => Promise<boolean>) | undefined,
  valid: () => boolean,
  message: string,
): () => Promise<string | undefined> {
  return async () => {
    const shownValid = validate ? await validate() : true
    return shownValid && valid() ? undefined : message
  }
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

export function useSubmit(): Submit {
  const busy = ref(false)

  async function submit<T>(steps: SubmitSteps<T>): Promise<SubmitOutcome> {
    if (busy.value) return 'busy'
    busy.value = true
    try {
      const problem = steps.check ? await steps.check() : undefined
      if (problem) {
        showToast({ title: problem, icon: 'none' })
        busy.value = false
        return 'invalid'
      }
      if (steps.confirm && !(await steps.confirm().catch(() => false))) {
        busy.value = false
        return 'declined'
      }
      let result: T
      try {
        result = await steps.send()
      } catch (failure) {
        busy.value = false
        const error = asServiceError(failure, steps.failure ?? '提交失败')
        if (!error.shown) showToast({ title: error.message, icon: 'none' })
        return 'failed'
      }
      steps.onSuccess?.(result)
      showToast({ title: steps.success, icon: steps.successIcon ?? 'none', mask: true })
      await wait(BACK_DELAY_MS)
      const back = steps.back ?? 1
      // Once gone back the page is closed: busy stays on, so a tap that still reaches it does nothing.
      if (back > 0) await navigateBack(back)
      else busy.value = false
      return 'done'
    } catch (failure) {
      busy.value = false
      throw failure
    }
  }

  function cancel(): void {
    if (busy.value) return
    void navigateBack()
  }

  return { busy, submit, cancel }
}
