// The store `refund`: the refund reviewers chosen in the user centre.
import { defineStore } from 'pinia'
import { ref } from 'vue'

/** A staff row as the staff look-up gives it. */
export interface RefundAuditor {
  user_id: number | string
  name: string
  [field: string]: unknown
}

export const useRefundStore = defineStore('refund', () => {
  const auditor = ref<RefundAuditor[]>([])

  function setAuditor(rows: RefundAuditor[]): void {
    auditor.value = rows
  }

  return { auditor, setAuditor }
})
