// The renewal overview and where its forward icon leads.
import { figure, isRecord } from '../card'

/** The renewal list, opened without query keys: it is not narrowed to one staff member. */
export const RENEWAL_LIST_URL = '/index-pages/renewal-list/renewal-list'

export interface RenewView {
  waiting: string
  renewed: string
  rate: string
}

export function readRenewOverview(reply: unknown): RenewView {
  const r = isRecord(reply) ? reply : {}
  return {
    waiting: figure(r.wait_renew_qty),
    renewed: figure(r.success_renew_qty),
    rate: figure(r.success_renew_rate),
  }
}
