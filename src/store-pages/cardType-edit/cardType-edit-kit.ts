// What the card type form's tests share: the enumeration reply and a valid new times card.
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
