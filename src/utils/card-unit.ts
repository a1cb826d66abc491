// The unit of a card's quota as an order writes it.
import { CardKind, CardKindUnit, PeriodUnit } from '@/service/types/card'

/** "次" for a times card, "元" for a stored-value card, else "天" for a period by "days" and "月" otherwise. */
export function quotaUnit(cardType: unknown, limitMonthUnit: unknown): string {
  const kind = Number(cardType)
  if (kind === CardKind.TIMES) return CardKindUnit[CardKind.TIMES]
  if (kind === CardKind.STORED_VALUE) return CardKindUnit[CardKind.STORED_VALUE]
  return limitMonthUnit === PeriodUnit.DAYS ? '天' : '月'
}

/** A period's unit: "天" for "days", "月" otherwise. */
export const periodUnit = (unit: unknown): string => (unit === PeriodUnit.DAYS ? '天' : '月')
