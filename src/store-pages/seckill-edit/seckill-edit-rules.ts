// The flash-sale form's model, its rules by phase and its payload. "now" is read at each check.
import type { MemberCard } from '@/service/types/card'
import type { Id } from '@/service/types/field'
import {
  SeckillPhase,
  type SeckillActivity,
  type SeckillFlag,
  type SeckillSave,
} from '@/service/types/seckill'
import { formatDate, minuteText, readLocalTime } from '@/utils/date'

/** A start must lie more than this after now (a phase other than running). */
export const START_LEAD_MS = 1_800_000

/**
 * Kept in one object so that `rowError` and the tests share the same texts; the rules tell
 * failures apart by message alone.
 */
export const SeckillRuleText = {
  name: '请输入活动名称',
  image: '请上传活动图',
  card: '请选择秒杀商品',
  price: '请输入秒杀价',
  start: '请选择活动开始时间',
  startLead: '活动开始时间必须大于当前时间的30分钟后',
  startAfterEnd: '开始时间必须小于结束时间',
  end: '请选择活动结束时间',
  stock: '请输入限制库存',
  stockBelow: '库存数量不能小于之前的库存数',
} as const

/**
 * The model as the inputs hold it. '' stands for "not filled in", also in the number fields, which
 * keeps an empty stock apart from a stock of 0. Times are texts to the minute.
 */
export interface SeckillForm {
  activity_name: string
  activity_image: string
  card_id: Id | ''
  seckill_price: string
  effective_start_time: string
  effective_end_time: string
  stock_num: number | ''
  /** The tick boxes. */
  restrict_status: boolean
  restrict_receive_number: number | ''
  overlying_coupon: boolean
  virtual_purchases_number: number | string
  is_show_list: SeckillFlag
  activity_comments: string
}

/**
 * A function, so that each form gets an object of its own and edits do not leak into the next
 * form's defaults.
 */
export const newSeckillForm = (): SeckillForm => ({
  activity_name: '',
  activity_image: '',
  card_id: '',
  seckill_price: '',
  effective_start_time: '',
  effective_end_time: '',
  stock_num: '',
  restrict_status: true,
  restrict_receive_number: 1,
  overlying_coupon: false,
  virtual_purchases_number: '',
  is_show_list: 1,
  activity_comments: '',
})

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : String(value)

/**
 * Empty values are tested by name because `Number('')` and `Number(null)` are both 0, which would
 * turn a missing stock into a real one. '50' gives 50, 'abc' gives ''.
 */
const count = (value: unknown): number | '' => {
  const n = Number(value)
  return value === '' || value === null || value === undefined || !Number.isFinite(n) ? '' : n
}

/** The model filled from a loaded activity. */
export function seckillFormFrom(a: Partial<SeckillActivity>): SeckillForm {
  // Flags are compared as numbers, so 1 and '1' both tick a box, while a missing flag leaves it
  // unticked. `is_show_list` becomes 1 for anything but 2.
  return {
    activity_name: text(a.activity_name),
    activity_image: text(a.activity_image),
    card_id: a.card_id ?? '',
    seckill_price: text(a.seckill_price),
    effective_start_time: minuteText(a.effective_start_time),
    effective_end_time: minuteText(a.effective_end_time),
    stock_num: count(a.stock_num),
    restrict_status: Number(a.restrict_status) === 1,
    restrict_receive_number: count(a.restrict_receive_number),
    overlying_coupon: Number(a.overlying_coupon) === 1,
    virtual_purchases_number: a.virtual_purchases_number ?? '',
    is_show_list: Number(a.is_show_list) === 2 ? 2 : 1,
    activity_comments: text(a.activity_comments),
  }
}

/** What a phase lets change. */
export interface PhaseAllows {
  name: boolean
  removePicture: boolean
  card: boolean
  price: boolean
  startPicker: boolean
  limits: boolean
}

/**
 * A running activity locks all six. A not-started one opens all six, and any other number gets the
 * ended set: name, price and limits.
 */
export function phaseAllows(phase: number): PhaseAllows {
  const running = phase === SeckillPhase.RUNNING
  const notStarted = phase === SeckillPhase.NOT_STARTED
  return {
    name: !running,
    removePicture: notStarted,
    card: notStarted,
    price: !running,
    startPicker: notStarted,
    limits: !running,
  }
}

/** The earliest start offered: now plus 30 minutes, or a running activity's own start. */
export function earliestStart(now: number, start?: string): string {
  // The format drops the seconds: at 12:00:30 the lead is 12:30:30 and the text reads 12:30.
  const lead = formatDate(now + START_LEAD_MS, 'yyyy-mm-dd hh:MM')
  if (start === undefined) return lead
  const at = readLocalTime(start)
  // A start that is past or exactly now is kept; an unreadable one, like one still ahead, gives
  // the lead.
  return at === undefined || at > now ? lead : minuteText(start)
}

export interface RuleContext {
  phase: number
  /** `stock_num` at load (0 for a new activity). */
  stockAtLoad: number
  /**
   * Passed in as milliseconds, so the rules read no clock themselves and a caller must build a new
   * context for each check.
   */
  now: number
}

export type SeckillRow =
  | 'activity_name'
  | 'activity_image'
  | 'card_id'
  | 'seckill_price'
  | 'effective_start_time'
  | 'effective_end_time'
  | 'stock_num'

/**
 * The list drives both `isSeckillValid` and the field rules of the form. A row added to
 * `SeckillRow` but left out here still compiles and is then checked by neither.
 */
export const SECKILL_ROWS: readonly SeckillRow[] = [
  'activity_name',
  'activity_image',
  'card_id',
  'seckill_price',
  'effective_start_time',
  'effective_end_time',
  'stock_num',
]

/**
 * Typed fields are checked on leaving them, picked ones on change; the stock does both. The
 * `Record` type makes a missing row a compile error.
 */
export const ROW_TRIGGER: Record<SeckillRow, 'onBlur' | 'onChange' | ['onBlur', 'onChange']> = {
  activity_name: 'onBlur',
  activity_image: 'onChange',
  card_id: 'onChange',
  seckill_price: 'onBlur',
  effective_start_time: 'onChange',
  effective_end_time: 'onChange',
  stock_num: ['onBlur', 'onChange'],
}

/** The message of a row's first failing rule, or undefined. */
export function rowError(row: SeckillRow, form: SeckillForm, ctx: RuleContext): string | undefined {
  switch (row) {
    case 'activity_name':
      return form.activity_name.trim() ? undefined : SeckillRuleText.name
    case 'activity_image':
      return form.activity_image ? undefined : SeckillRuleText.image
    case 'card_id':
      // Compared with '' and not by truth, so an id of 0 would count as chosen.
      return form.card_id === '' ? SeckillRuleText.card : undefined
    case 'seckill_price':
      return form.seckill_price === '' ? SeckillRuleText.price : undefined
    case 'effective_start_time': {
      if (!form.effective_start_time) return SeckillRuleText.start
      const start = readLocalTime(form.effective_start_time)
      // A text that cannot be read as a time is reported like a missing start.
      if (start === undefined) return SeckillRuleText.start
      // The limit itself fails: at 12:00:30 the start must be after 12:30:30, so 12:30 is refused
      // and 12:31 passes. A running activity began in the past and is exempt, or it could no
      // longer be saved.
      if (ctx.phase !== SeckillPhase.RUNNING && start <= ctx.now + START_LEAD_MS)
        return SeckillRuleText.startLead
      const end = readLocalTime(form.effective_end_time)
      // An equal end fails as well. A missing or unreadable end is not judged at this row.
      if (end !== undefined && end <= start) return SeckillRuleText.startAfterEnd
      return undefined
    }
    case 'effective_end_time':
      // Checks presence only; an end before the start is reported at the start row.
      return form.effective_end_time ? undefined : SeckillRuleText.end
    case 'stock_num':
      if (form.stock_num === '') return SeckillRuleText.stock
      // The stock of a running activity may stay or grow: with 50 at load, 50 and 60 pass and 40
      // fails.
      if (ctx.phase === SeckillPhase.RUNNING && Number(form.stock_num) < ctx.stockAtLoad)
        return SeckillRuleText.stockBelow
      return undefined
  }
}

export const isSeckillValid = (form: SeckillForm, ctx: RuleContext): boolean =>
  SECKILL_ROWS.every((row) => rowError(row, form, ctx) === undefined)

/** The stock as typed: digits only, read as a number. */
export function cleanStock(typed: unknown): number | '' {
  // Strips all but digits before reading, so '1,200' gives 1200; with no digit left the field is
  // '' and `rowError` asks for a stock.
  const digits = text(typed).replace(/\D/g, '')
  return digits === '' ? '' : Number(digits)
}

export { settledPerMember } from '@/utils/count'

/** Every field of the model, ticks as 1 or 2, with `id` when editing. */
export function seckillPayload(form: SeckillForm, id: Id | ''): SeckillSave {
  // The `id` key is left out altogether for a new activity, not sent empty.
  return {
    ...(id !== '' ? { id } : {}),
    activity_name: form.activity_name,
    activity_image: form.activity_image,
    card_id: form.card_id,
    seckill_price: form.seckill_price,
    effective_start_time: form.effective_start_time,
    effective_end_time: form.effective_end_time,
    stock_num: form.stock_num,
    restrict_status: form.restrict_status ? 1 : 2,
    restrict_receive_number: form.restrict_receive_number,
    overlying_coupon: form.overlying_coupon ? 1 : 2,
    virtual_purchases_number: form.virtual_purchases_number,
    is_show_list: form.is_show_list,
    activity_comments: form.activity_comments,
  }
}

/** The line under the card field: "原价：…元" and "有效期：…天/月". */
export function cardLine(
  card: Pick<MemberCard, 'credit_type' | 'price' | 'unit_price' | 'limit_month' | 'limit_month_unit'>,
) {
  // Credit type 1 shows the card's whole price and any other type its unit price.
  const price = Number(card.credit_type) === 1 ? card.price : card.unit_price
  return {
    price: `原价：${text(price)}元`,
    valid: `有效期：${text(card.limit_month)}${card.limit_month_unit === 'days' ? '天' : '月'}`,
  }
}
