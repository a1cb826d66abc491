// Rows of the report lists that have endpoints of their own: renewals and course consumption.
import type { CardKind } from './card'
import type { Id, Money, ValueOf } from './field'

/** `status` of the renewal list. */
export const RenewalStatus = { DUE: 1, RENEWED: 2 } as const
export type RenewalStatus = ValueOf<typeof RenewalStatus>

/** A member whose card is due for renewal, or who renewed it. */
export interface RenewalRow {
  /** The customer; missing when the customer record is gone. */
  user_id?: Id
  /** The responsible staff member's name. */
  responsible: string
  /** The entry month, shown with "月" after it. */
  date: string
  /** When the renewing card was bought (renewed rows). */
  new_card_date?: string
  head_image: string
  name: string
  mobile: string
  /** The card that is due. */
  card_name: string
  new_card_name?: string
  new_card_money?: Money
}

/** `card_nature_type` of the consumption list: regular or experience cards. */
export const ConsumptionNature = { REGULAR: 1, EXPERIENCE: 2 } as const
export type ConsumptionNature = ValueOf<typeof ConsumptionNature>

/** One class attendance paid from a card. */
export interface ConsumptionRow {
  teacher_name: string
  course_name: string
  head_image: string
  user_name: string
  card_name: string
  card_type: CardKind
  consumption_money: Money
  /** When the class began. */
  start_time: string
  /** Times deducted (times cards). */
  card_number: number
  people_num: number
}
