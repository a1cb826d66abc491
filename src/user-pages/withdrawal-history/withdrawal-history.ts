// The store wallet's withdrawals, 10 a page, newest first; a pull-down loads page 1 again.
import { usePaging } from '@/composables/usePaging'
import { getWithdrawHistory } from '@/service/api/center'
import { WithdrawStatus, type WithdrawRecord } from '@/service/types/center'

export const HISTORY_LIMIT = 10

/** The status line: the label, and for a failure "-" and the reason. */
export function statusText(
  row: Pick<WithdrawRecord, 'withdraw_status' | 'withdraw_status_i' | 'withdraw_error_msg'>,
): string {
  const label = String(row.withdraw_status_i ?? '')
  return Number(row.withdraw_status) === WithdrawStatus.FAILED
    ? `${label}-${String(row.withdraw_error_msg ?? '')}`
    : label
}

/** The colour of a status: applied and being paid orange, paid green, anything else red. */
export function statusTone(status: unknown): 'pending' | 'paid' | 'failed' {
  const value = Number(status)
  if (value === WithdrawStatus.APPLIED || value === WithdrawStatus.PAYING) return 'pending'
  return value === WithdrawStatus.PAID ? 'paid' : 'failed'
}

export function useWithdrawalHistory() {
  const paging = usePaging<WithdrawRecord>({
    limit: HISTORY_LIMIT,
    total: 'total',
    load: (request) => getWithdrawHistory({ page: request.page, limit: request.limit ?? HISTORY_LIMIT }),
  })
  return {
    ...paging,
    start: () => void paging.reload(),
    reachBottom: () => void paging.next(),
  }
}
