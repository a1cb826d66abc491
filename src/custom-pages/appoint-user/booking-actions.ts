// The booking actions of the rosters: sign in, cancel a booking, cancel a queue place, and undo a
// sign-in followed by the offer to cancel the booking too. Every screen that lists bookings (the
// class roster, the queue, a teacher's day, the store's booking records) runs them through here,
// each with its own dialog, follow-up delay and ending.
import { getCurrentScope, onScopeDispose, reactive, readonly } from 'vue'
import { showModal, showToast } from '@/platform/feedback'
import { cancelBooking, signInAppoints, undoBookingSignIn } from '@/service/api/schedule'
import { AppointType, type CourseAppoint } from '@/service/types/schedule'
import { reportTaskDone } from '@/utils/growth-task'
import { checkAuth, type ActionCode, type MenuCode } from '@/utils/permission'

export type BookingActionKind = 'sign' | 'cancelAppoint' | 'cancelLine' | 'cancelSign'

export const BookingText = {
  title: '警告',
  sign: '是否确定签到?',
  cancelAppoint: '是否确定取消预约?',
  cancelLine: '是否确定取消排队?',
  cancelSign: '是否确定取消签到?',
  followUp: '是否同时取消预约该课程?',
  signed: '签到成功',
  cancelled: '取消成功',
  unsigned: '取消签到成功',
} as const

const TOAST: Record<BookingActionKind, string> = {
  sign: BookingText.signed,
  cancelAppoint: BookingText.cancelled,
  cancelLine: BookingText.cancelled,
  cancelSign: BookingText.unsigned,
}

/** The action code of each kind under its menu. */
export const BookingActionCode: Record<BookingActionKind, ActionCode> = {
  sign: 'appoinSign',
  cancelAppoint: 'appoinAdminDown',
  cancelLine: 'cancelLine',
  cancelSign: 'cancelAppoinSign',
}

/** What an action needs of its booking. */
export type ActionTarget = Pick<CourseAppoint, 'course_appoint_id' | 'schedule_code'>

export interface BookingActionOptions {
  /** The menu whose action codes gate the taps. */
  menu: MenuCode
  /** `modal`: the screen's own dialog (`dialog` below); `system`: the platform's modal. */
  dialog: 'modal' | 'system'
  /** Milliseconds from the undo's success toast to the follow-up question; 0 asks at once. */
  followDelay: number
  /** How long the undo's success toast stays; the toast's own time when absent. */
  undoToastMs?: number
  /** The sign-in question, where it differs. */
  signQuestion?: string
  /** The follow-up's buttons of the system dialog. */
  followButtons?: { cancelText: string; confirmText: string }
  /** The growth task reported after a sign-in, if any. */
  taskId?: () => string | undefined
  /** What follows every success: a broadcast, or the screen's own reload. */
  done: (kind: BookingActionKind) => void
  /** The undo's ending runs before its toast (the roster broadcasts at once). */
  doneBeforeUndoToast?: boolean
}

/** The call of each kind; rejects when the channel refused it (already shown). */
function callOf(kind: BookingActionKind, target: ActionTarget): Promise<unknown> {
  const id = target.course_appoint_id
  switch (kind) {
    case 'sign':
      return signInAppoints({ schedule_code: target.schedule_code, course_appoint_id_list: id })
    case 'cancelAppoint':
      return cancelBooking({ appoint_type: AppointType.BOOKING, course_appoint_id: id })
    case 'cancelLine':
      return cancelBooking({ appoint_type: AppointType.QUEUE, course_appoint_id: id })
    case 'cancelSign':
      return undoBookingSignIn({ course_appoint_id: id, schedule_code: target.schedule_code })
  }
}

export function useBookingActions(options: BookingActionOptions) {
  /** The screen's own question dialog (for `dialog` "modal"). */
  const dialog = reactive({ show: false, content: '' })
  let pending: { kind: BookingActionKind; target: ActionTarget } | undefined
  let running = false
  let timer: ReturnType<typeof setTimeout> | undefined

  const question = (kind: BookingActionKind): string =>
    kind === 'sign' && options.signQuestion ? options.signQuestion : BookingText[kind]

  async function ask(kind: BookingActionKind, target: ActionTarget, content = question(kind)): Promise<void> {
    if (options.dialog === 'modal') {
      pending = { kind, target }
      dialog.content = content
      dialog.show = true
      return
    }
    const follow = content === BookingText.followUp ? options.followButtons : undefined
    const answer = await showModal({ title: BookingText.title, content, showCancel: true, ...follow })
    if (answer.confirm) await run(kind, target)
  }

  /** A tap on an action's button: the gate, then the question. */
  function tap(kind: BookingActionKind, target: ActionTarget): void {
    checkAuth({
      name: options.menu,
      permissions: BookingActionCode[kind],
      func: () => void ask(kind, target),
    })
  }

  function followUp(target: ActionTarget): void {
    timer = undefined
    void ask('cancelAppoint', target, BookingText.followUp)
  }

  /** Runs one action: the call, the task report, the toast and the screen's ending. */
  async function run(kind: BookingActionKind, target: ActionTarget): Promise<boolean> {
    if (running) return false
    running = true
    try {
      await callOf(kind, target)
    } catch {
      // The channel has shown why; nothing follows.
      return false
    } finally {
      running = false
    }
    if (kind === 'sign') reportTaskDone(options.taskId?.())
    if (kind !== 'cancelSign') {
      showToast({ title: TOAST[kind], icon: 'none' })
      options.done(kind)
      return true
    }
    if (options.doneBeforeUndoToast) options.done(kind)
    if (options.followDelay <= 0) {
      showToast({ title: TOAST[kind], icon: 'none' })
      if (!options.doneBeforeUndoToast) options.done(kind)
      followUp(target)
      return true
    }
    showToast({
      title: TOAST[kind],
      icon: 'none',
      ...(options.undoToastMs ? { duration: options.undoToastMs } : {}),
      onShown: () => {
        if (timer !== undefined) clearTimeout(timer)
        timer = setTimeout(() => followUp(target), options.followDelay)
      },
    })
    if (!options.doneBeforeUndoToast) options.done(kind)
    return true
  }

  /** "确定" of the screen's dialog. */
  function confirm(): Promise<boolean> {
    dialog.show = false
    const asked = pending
    pending = undefined
    return asked ? run(asked.kind, asked.target) : Promise.resolve(false)
  }

  /** "取消" of the screen's dialog: nothing is sent. */
  function cancel(): void {
    dialog.show = false
    pending = undefined
  }

  /** The follow-up timer goes with the screen. */
  function dispose(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  if (getCurrentScope()) onScopeDispose(dispose)

  return {
    dialog: readonly(dialog),
    tap,
    run,
    confirm,
    cancel,
    dispose,
    setDialogShow: (v: boolean) => (dialog.show = v),
  }
}

export type BookingActions = ReturnType<typeof useBookingActions>
