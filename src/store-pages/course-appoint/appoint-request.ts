// The booking record (`AppointRequest`) of the booking screen and of the private lesson of the class
// schedule form, and the path each combination of class kind, mode and payment goes to.
import Decimal from 'decimal.js'
import { addAppoint, addAppointLine, addTrainerAppoint, addWalletAppoint } from '@/service/api/schedule'
import { CourseType } from '@/service/types/course'
import type { Id, Money } from '@/service/types/field'
import type { AppointRequest, ClassAppointRequest, TrainerAppointRequest } from '@/service/types/schedule'

/** Booking (预约), a queue place (排队) or a back-entry (补录). */
export type AppointMode = 'booking' | 'queue' | 'backEntry'

export const AppointModeText: Readonly<Record<AppointMode, { word: string; button: string }>> = {
  booking: { word: '预约', button: '创建预约' },
  queue: { word: '排队', button: '排队' },
  backEntry: { word: '补录', button: '补录' },
}

export interface AppointInput {
  kind: CourseType
  mode: AppointMode
  /** Paid from the member wallet; a queue place is always paid by card. */
  wallet: boolean
  user_id: Id
  user_card_code: string
  people: number
  remark: string
  /** The class of a group or small class. */
  schedule_code?: string
  /** The private lesson. */
  course_code?: string
  teacher_code?: string
  classroom_code?: string
  /** "yyyy-mm-dd hh:MM" of the private lesson. */
  start_time?: string
  /** The wallet's price of one person. */
  unit_amount?: Money
}

export type AppointPath = 'addAppoint' | 'addAppointLine' | 'addWalletAppoint' | 'addTrainerAppoint'

export interface BuiltAppoint {
  path: AppointPath
  request: AppointRequest
}

/** The wallet's price of `people`, in decimals to the cent ("99.9" for 3 × 33.3); "" when unknown. */
export function walletPrice(unitAmount: Money | undefined, people: number): string {
  const text = String(unitAmount ?? '').trim()
  if (!/^\d+(\.\d+)?$/.test(text) || !Number.isFinite(people)) return ''
  return new Decimal(text).times(people).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toString()
}

/** The request of a booking and the path it goes to. */
export function buildAppoint(input: AppointInput): BuiltAppoint {
  const wallet = input.wallet && input.mode !== 'queue'
  const people = input.kind === CourseType.PRIVATE || input.mode === 'queue' ? 1 : input.people
  const paid = wallet ? { consume_balance: walletPrice(input.unit_amount, people) } : {}
  const common = {
    user_id: input.user_id,
    user_card_code: wallet ? '' : input.user_card_code,
    people_num: String(people),
    remark: input.remark,
  }
  if (input.kind === CourseType.PRIVATE) {
    const request: TrainerAppointRequest = {
      ...common,
      course_code: input.course_code ?? '',
      teacher_code: input.teacher_code ?? '',
      classroom_code: input.classroom_code ?? '',
      start_time: input.start_time ?? '',
      ...paid,
      ...(wallet ? { use_balance_appoint: 1 as const } : {}),
    }
    return { path: 'addTrainerAppoint', request }
  }
  const request: ClassAppointRequest = {
    ...common,
    schedule_code: input.schedule_code ?? '',
    ...(input.mode === 'backEntry' ? { allow_ignore_appoint_exceed: 1 as const } : {}),
    ...paid,
  }
  const path: AppointPath =
    input.mode === 'queue' ? 'addAppointLine' : wallet ? 'addWalletAppoint' : 'addAppoint'
  return { path, request }
}

const SENDERS: Readonly<Record<AppointPath, (request: never) => Promise<unknown>>> = {
  addAppoint,
  addAppointLine,
  addWalletAppoint,
  addTrainerAppoint,
}

/** Posts a built booking to its path. */
export function sendAppoint(built: BuiltAppoint): Promise<unknown> {
  return SENDERS[built.path](built.request as never)
}
