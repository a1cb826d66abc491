// A payout of the store wallet's balance to the bound Alipay account: the amount on the decimal
// keyboard, its checks, the six-digit password on the digits keyboard and the request. The account
// is read again when the payout account screen above reports a new binding.
import Decimal from 'decimal.js'
import { ref } from 'vue'
import { useSubmit, type SubmitOutcome } from '@/composables/useSubmit'
import { onUpdateEvent } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { buildUrl, navigateTo } from '@/platform/pages'
import { withdrawWallet } from '@/service/api/center'
import type { StoreWallet } from '@/service/types/center'
import { centsOf, cleanMoneyInput } from '@/utils/money-field'
import { useWalletSummary } from '../user-wallet/wallet-summary'
import {
  isSixDigits,
  passwordDigits,
  WITHDRAW_PASSWORD_LENGTH,
  withdrawDigest,
} from '@/utils/withdraw-password'

export const BIND_ALIPAY_ROUTE = 'user-pages/bind-alipay/bind-alipay'
export const HISTORY_ROUTE = 'user-pages/withdrawal-history/withdrawal-history'

export const WithdrawText = {
  empty: '请输入提现金额',
  zero: '提现金额必须大于0',
  overBalance: '提现不能大于可提现余额',
  shortPassword: '请输入正确的6位密码',
  requesting: '正在请求...',
  sent: '提现中，请自行检查到账',
} as const

/** An amount as a number writes it: "1." is "1", "0.50" is "0.5", "007.5" is "7.5"; "" stays "". */
export function amountAsNumber(text: string): string {
  if (text === '') return ''
  try {
    return new Decimal(text).toFixed()
  } catch {
    return ''
  }
}

export type AmountCheck = { ok: true; amount: string } | { ok: false; message: string; amount: string }

/**
 * The checks of "确认提现" in order: a store that may not pay out, the amount written as a number, an
 * empty amount, an amount of nothing, an amount above the balance (compared in cents).
 */
export function checkAmount(typed: string, wallet: Partial<StoreWallet>): AmountCheck {
  if (Number(wallet.is_withdraw_status) === 2)
    return { ok: false, message: String(wallet.not_withdraw_error ?? ''), amount: typed }
  const amount = amountAsNumber(typed)
  if (amount === '') return { ok: false, message: WithdrawText.empty, amount }
  const cents = centsOf(amount) ?? 0
  if (cents <= 0) return { ok: false, message: WithdrawText.zero, amount }
  if (cents > (centsOf(wallet.balance) ?? 0)) return { ok: false, message: WithdrawText.overBalance, amount }
  return { ok: true, amount }
}

/** The six boxes: "●" for each digit typed. */
export const passwordBoxes = (digits: string): string[] =>
  Array.from({ length: WITHDRAW_PASSWORD_LENGTH }, (_, at) => (at < digits.length ? '●' : ''))

export function useWithdrawal() {
  const { wallet, loading, load } = useWalletSummary()
  const amount = ref('')
  const digits = ref('')
  const amountKeyboard = ref(false)
  const passwordOpen = ref(false)
  const requesting = ref(false)
  const submitter = useSubmit()
  onUpdateEvent('updateAlipay', () => void load())

  /** Every change of the decimal keyboard, cleaned. */
  function typeAmount(typed: string): void {
    amount.value = cleanMoneyInput(typed)
  }

  /** "确认提现" and the decimal keyboard's confirm. */
  function confirmAmount(): boolean {
    amountKeyboard.value = false
    const check = checkAmount(amount.value, wallet.value)
    amount.value = check.amount
    if (!check.ok) {
      showToast({ title: check.message, icon: 'none' })
      return false
    }
    digits.value = ''
    passwordOpen.value = true
    return true
  }

  /** Every change of the digits keyboard: digits only, or nothing. */
  function typeDigits(typed: string): void {
    digits.value = /^\d*$/.test(typed) ? passwordDigits(typed) : ''
  }

  function closePassword(): void {
    digits.value = ''
    passwordOpen.value = false
  }

  /** The digits keyboard's confirm. */
  async function confirmPassword(): Promise<SubmitOutcome | 'short'> {
    if (submitter.busy.value) return 'busy'
    const typed = digits.value
    if (!isSixDigits(typed)) {
      showToast({ title: WithdrawText.shortPassword, icon: 'none' })
      closePassword()
      return 'short'
    }
    return submitter.submit({
      send: async () => {
        requesting.value = true
        try {
          return await withdrawWallet({
            amount: amount.value,
            password: withdrawDigest(typed),
            withdraw_type: 'alipay',
          })
        } finally {
          requesting.value = false
          closePassword()
        }
      },
      success: WithdrawText.sent,
    })
  }

  return {
    wallet,
    loading,
    amount,
    digits,
    amountKeyboard,
    passwordOpen,
    requesting,
    busy: submitter.busy,
    load,
    typeAmount,
    confirmAmount,
    typeDigits,
    closePassword,
    confirmPassword,
    openAmount: () => void (amountKeyboard.value = true),
    closeAmount: () => void (amountKeyboard.value = false),
    openBinding: () =>
      void navigateTo(
        buildUrl(BIND_ALIPAY_ROUTE, {
          name: String(wallet.value.withdraw_alipay_name ?? ''),
          account: String(wallet.value.withdraw_alipay_account ?? ''),
        }),
      ),
    openHistory: () => void navigateTo(buildUrl(HISTORY_ROUTE)),
  }
}
