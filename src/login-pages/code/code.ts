// The SMS code screen of the phone sign-in and of the password reset: sending the code with its
// 60-second resend lock, the six boxes, the check of a complete code and the step that follows it.
import { computed, nextTick, ref } from 'vue'
import { buildUrl, redirectTo, type PageQuery } from '@/platform/pages'
import { getNoticePermission } from '@/platform/push'
import { sendSmsCode } from '@/service/api/center'
import { checkSmsCode } from '@/service/api/user'
import { asServiceError } from '@/service/errors'
import { ClientKind } from '@/service/types/user'
import { useUserStore } from '@/state/user'
import { LOGIN_FAILED, resolveCid, showFailure } from '../login/login'
import { handOverResetCode, takeResetCode } from '../password/reset-code'

export const CODE_LENGTH = 6
export const RESEND_SECONDS = 60
export const PASSWORD_ROUTE = 'login-pages/password/password'

export const CodeText = {
  /** Said when sending failed for a reason the app itself met. */
  sendFailed: '验证码发送失败',
  checkFailed: '验证码校验失败',
  resend: '重新发送',
  /** Follows the seconds left. */
  waiting: 's后重新发送',
} as const

/** The number with its 4th to 7th digits hidden (the first run of eleven digits). */
export function maskMobile(mobile: string): string {
  return mobile.replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
}

/** What the input may hold: digits only, at most six. */
export function cleanCode(value: string): string {
  return String(value ?? '')
    .replace(/\D/g, '')
    .slice(0, CODE_LENGTH)
}

/** The six boxes: each typed digit, or "-" while empty. */
export function codeBoxes(code: string): string[] {
  return Array.from({ length: CODE_LENGTH }, (_, i) => code[i] ?? '-')
}

export function resendLabel(counting: boolean, seconds: number): string {
  return counting ? `${seconds}${CodeText.waiting}` : CodeText.resend
}

/** The client kind of the query; a missing or unknown one is the store operation centre. */
export function queryClient(value: string | undefined): ClientKind {
  return Object.values(ClientKind).find((kind) => String(kind) === value) ?? ClientKind.STORE
}

export type CheckOutcome = 'wrong' | 'stale' | 'signed-in' | 'failed' | 'reset'

/**
 * The code screen. A complete code is checked once; when the check passes and the code is still the
 * one typed, the sign-in flow signs in (busy until the store's sign-in settles) and the reset flow
 * hands the code over in memory and replaces this screen by the password screen. A wrong code keeps
 * the digits: changing one checks again once the code is complete.
 */
export function useCodeScreen() {
  const userStore = useUserStore()
  const mobile = ref('')
  const type = ref('')
  let client: string | undefined
  const code = ref('')
  const seconds = ref(RESEND_SECONDS)
  const counting = ref(false)
  const busy = ref(false)
  const focused = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined
  // The latest check; an older one's answer is dropped.
  let checks = 0

  const maskedMobile = computed(() => maskMobile(mobile.value))
  const boxes = computed(() => codeBoxes(code.value))
  const resendText = computed(() => resendLabel(counting.value, seconds.value))

  function stopTimer(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function tick(): void {
    seconds.value -= 1
    if (seconds.value <= 0) {
      counting.value = false
      stopTimer()
    }
  }

  /** Drops the input focus and sets it again on the next tick, so that the keyboard comes back. */
  function refocus(): void {
    focused.value = false
    void nextTick(() => {
      focused.value = true
    })
  }

  /** Sends a code (at load, or "重新发送"); nothing while the countdown runs, which runs either way. */
  async function send(): Promise<boolean> {
    if (counting.value) return false
    seconds.value = RESEND_SECONDS
    counting.value = true
    stopTimer()
    timer = setInterval(tick, 1000)
    refocus()
    try {
      await sendSmsCode({ mobile: mobile.value })
      return true
    } catch (failure) {
      showFailure(asServiceError(failure, CodeText.sendFailed))
      return false
    }
  }

  function load(query: PageQuery): void {
    mobile.value = query.mobile ?? ''
    type.value = query.type ?? ''
    client = query.client
    code.value = ''
    void send()
  }

  function unload(): void {
    stopTimer()
  }

  async function signIn(value: string): Promise<CheckOutcome> {
    busy.value = true
    try {
      const kind = queryClient(client)
      userStore.writeSession({ client: kind })
      const [cid, appPermission] = await Promise.all([resolveCid(userStore.cid), getNoticePermission()])
      await userStore.login({ mobile: mobile.value, code: value, client: kind, cid, appPermission }, 'mobile')
      return 'signed-in'
    } catch (failure) {
      showFailure(asServiceError(failure, LOGIN_FAILED))
      return 'failed'
    } finally {
      busy.value = false
    }
  }

  async function toPassword(value: string): Promise<CheckOutcome> {
    busy.value = true
    handOverResetCode(mobile.value, value)
    const opened = await redirectTo(buildUrl(PASSWORD_ROUTE, { mobile: mobile.value }))
    if (opened) return 'reset'
    takeResetCode(mobile.value)
    busy.value = false
    return 'failed'
  }

  async function check(value: string): Promise<CheckOutcome> {
    const mine = ++checks
    try {
      await checkSmsCode({ mobile: mobile.value, code: value })
    } catch (failure) {
      if (mine === checks) showFailure(asServiceError(failure, CodeText.checkFailed))
      return 'wrong'
    }
    // The code was changed while it was being checked: the newer one decides.
    if (mine !== checks || value !== code.value || busy.value) return 'stale'
    return type.value === 'login' ? signIn(value) : toPassword(value)
  }

  /** A change of the input; returns the code as kept. A complete new code is checked. */
  function input(value: string): string {
    if (busy.value) return code.value
    const next = cleanCode(value)
    const changed = next !== code.value
    code.value = next
    if (changed && next.length === CODE_LENGTH) void check(next)
    return next
  }

  return {
    mobile,
    type,
    code,
    seconds,
    counting,
    busy,
    focused,
    maskedMobile,
    boxes,
    resendText,
    load,
    unload,
    send,
    input,
    check,
    tapScreen: refocus,
  }
}
