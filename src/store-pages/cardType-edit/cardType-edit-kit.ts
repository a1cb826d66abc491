// What the card type form's tests share: the enumeration reply, a valid new times card and a saved
// card type.
import type { MemberCard } from '@/service/types/card'
import { formOptions, newForm, type CardTypeForm } from './cardType-edit-rules'

/** The three enumerations, the nature's value 2 first (the form drops it). */
export const ENUMS = {
  card_type: [
    { name: '次卡', value: 1 },
    { name: '期卡', value: 2 },
    { name: '储值卡', value: 3 },
  ],
  course_type: [
    { name: '团课', value: 1 },
    { name: '小班课', value: 2 },
    { name: '私教课', value: 3 },
  ],
  card_nature: [
    { name: '赠送卡', value: 2 },
    { name: '正价卡', value: 1 },
    { name: '体验卡', value: 3 },
  ],
}

export const OPTIONS = formOptions(ENUMS)

/** A valid new times card; `fields` override. */
export const validForm = (fields: Partial<CardTypeForm> = {}): CardTypeForm => ({
  ...newForm(OPTIONS),
  card_name: '次卡',
  limit_times: '10',
  price: '100',
  limit_month: '30',
  ...fields,
})

/** A saved times card type without rules; `fields` override. */
export const savedCard = (fields: Partial<Record<keyof MemberCard, unknown>> = {}): MemberCard =>
  ({
    card_id: 303,
    card_name: '团课20次卡',
    card_type: 1,
    course_type: 1,
    card_nature: 1,
    credit_type: 1,
    limit_times: 20,
    price: '1980.50',
    unit_price: '',
    limit_month: 6,
    limit_month_unit: 'month',
    limit_leave_times: '',
    limit_days: '',
    limit_peoples: '',
    limit_course_times: '',
    limit_course_num: '',
    limit_order_num: '',
    transfer: '',
    limit_every_appoint_number: '',
    month_limit_course_times: '',
    is_create_order_contract: 1,
    active_node: 2,
    latest_active_time: '2024-08-01',
    available_days: '',
    available_time: '',
    ...fields,
  }) as MemberCard
