// The brand home's figures: performance, operating overview and the store ranking.
import type {
  BrandOperatingOverview,
  BrandPerformanceOverview,
  BrandPeriodFields,
  StoreRankRow,
} from '../types/brand-overview'
import { post } from './post'

export const getBrandPerformance = post<Partial<BrandPerformanceOverview> | null>(
  '/analytics/Performance/performanceOverview',
)

export const getBrandOperating = post<Partial<BrandOperatingOverview> | null, BrandPeriodFields>(
  '/analytics/CompanyOperation/getOverview',
)

/** The reply is the ranking itself. */
export const getStoreRank = post<StoreRankRow[] | null, BrandPeriodFields>(
  '/analytics/StorePerformanceRank/getRank',
)
