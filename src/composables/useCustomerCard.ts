// What the customer list items share: the phone number as the row carries it, and the gate before
// the customer detail, which receives the growth task of the list when there is one.
import { buildUrl, navigateTo } from '@/platform/pages'
import { isPermission, showNoPermission } from '@/utils/permission'
import type { Id } from '@/service/types/field'

export const CUSTOMER_DETAIL_ROUTE = 'custom-pages/custom-info/custom-info'

/** The growth task a list was opened for. */
export interface CardTask {
  taskId?: string
  taskType?: string
}

/**
 * The number as the service sent it in `mobile` (masked for staff who see masked numbers), with a
 * foreign area code and a space before it. Never the full number of `origin_mobile`.
 */
export function customerPhone(row: { mobile?: string | null; area_code?: string | null }): string {
  const mobile = row.mobile ?? ''
  const code = (row.area_code ?? '').trim()
  return code && code !== '+86' ? `${code} ${mobile}` : mobile
}

/** The customer detail's address: `user_id`, and the task with its type (even empty) when there is one. */
export function customerDetailUrl(userId: Id, task: CardTask): string {
  const query: Record<string, string | number> = { user_id: userId }
  if (task.taskId) {
    query.taskId = task.taskId
    query.taskType = task.taskType ?? ''
  }
  return buildUrl(CUSTOMER_DETAIL_ROUTE, query)
}

/** Opens a customer's detail after the gate of the customer's kind; a refusal only shows the toast. */
export function useCustomerCard(menu: 'VisitorDetail' | 'VipDetail', task: CardTask) {
  function open(userId: Id): void {
    if (!isPermission(menu)) {
      showNoPermission()
      return
    }
    void navigateTo(customerDetailUrl(userId, task))
  }
  return { open }
}
