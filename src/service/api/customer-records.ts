// The class ranking of the store's customers.
import type { ClassRankPage, RankPeriod } from '../types/customer-records'
import type { ListQuery } from '../types/common'
import { post } from './post'

export const getRankingList = post<ClassRankPage, ListQuery & { date_type: RankPeriod }>(
  '/yoga/course/rankingList',
)
