// The class ranking of the store's customers.
import type { Id, ValueOf } from './field'

/** The period of the ranking, sent as `date_type`. */
export const RankPeriod = { CURRENT: 'current', LAST: 'last' } as const
export type RankPeriod = ValueOf<typeof RankPeriod>

/** One customer of the ranking. */
export interface ClassRankRow {
  user_id: Id
  name: string
  /** As the staff member may see it (masked for some). */
  mobile: string
  area_code: string
  head_image: string
  /** Classes attended in the period. */
  total_appointments: number
  follow_user_name: string
  card_num: number
}

/** The ranking's page, with the number of ranked customers of both periods. */
export interface ClassRankPage {
  data?: ClassRankRow[]
  total_rank?: { current_month?: number; last_month?: number }
}
