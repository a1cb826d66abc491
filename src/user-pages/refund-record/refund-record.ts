// The refunds the store wallet paid back for mini-program purchases: 20 a page, the mask until the
// first reply, the next page at the bottom. No pull-down and no filter.
import { usePaging } from '@/composables/usePaging'
import { getStoreWalletBills } from '@/service/api/center'
import type { WalletBill } from '@/service/types/center'

export const REFUND_LIMIT = 20

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

export function refundRowView(bill: WalletBill): {
  label: string
  amount: string
  who: string
  time: string
} {
  return {
    label: text(bill.type_i),
    amount: `${text(bill.amount)}元`,
    who: `${text(bill.user_name)} 退卡 ${text(bill.card_name)}`,
    time: text(bill.created_time),
  }
}

export function useRefundRecord() {
  const paging = usePaging<WalletBill>({
    limit: REFUND_LIMIT,
    total: 'total',
    load: (request) =>
      getStoreWalletBills({ page: request.page, limit: request.limit ?? REFUND_LIMIT, type: 'pay_refund' }),
  })
  return {
    ...paging,
    start: () => void paging.reload(),
    reachBottom: () => void paging.next(),
  }
}
