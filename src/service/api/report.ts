// The report lists' own endpoints: renewals, visitors' trial classes and course consumption.
import type { ListPage } from '../types/common'
import type { ExperienceRow } from '../types/customer'
import type { Code, Id, Money } from '../types/field'
import type { ConsumptionNature, ConsumptionRow, RenewalRow, RenewalStatus } from '../types/report'
import { post } from './post'

/** No `limit`: the service's page size applies. */
export interface RenewalFilter {
  page: number
  status: RenewalStatus
  /** The signed-in user's. */
  app_user_type?: string
  follow_user_id?: Id
  teacher_user_id?: Id
}

export const getRenewCardList = post<ListPage<RenewalRow>, RenewalFilter>('/store_app/Staging/renewCardList')

export interface ExperienceFilter {
  page: number
  limit?: number
  start_date?: string
  end_date?: string
  follow_user_id?: Id
  teacher_user_id?: Id
}

export const getExperienceList = post<ListPage<ExperienceRow>, ExperienceFilter>(
  '/store_app/Staging/getExperienceList',
)

export interface ConsumptionFilter {
  page: number
  limit?: number
  start_date: string
  end_date: string
  course_type: Code
  teacher_code: string
  card_nature_type: ConsumptionNature
  /** 1: only the signed-in staff member's own data. */
  is_personal_data?: 1
}

export type ConsumptionPage = ListPage<ConsumptionRow> & {
  total_num?: number
  total_money?: Money
  times_money?: Money
  total_card_num?: number
}

export const getCourseConsumptionList = post<ConsumptionPage, ConsumptionFilter>(
  '/store_app/Staging/courseConsumptionList',
)
