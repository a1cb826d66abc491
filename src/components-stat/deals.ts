// The rings of deal shares (`proportion`): one slice per item, labelled "name:value%".
import { figure, numberOf, rowsOf } from './card'
import type { DealProportion } from '@/service/types/stat'
import type { RingSpec } from './stat-chart/chart'

/** A share sent as text with trailing zeros ("40.50") is labelled as the plain number (40.5). */
export function proportionRing(proportion: unknown): RingSpec {
  return {
    kind: 'ring',
    slices: rowsOf<DealProportion>(proportion).map((item) => {
      const name = figure(item.name, '')
      const value = numberOf(item.value)
      return { name, value, label: `${name}:${value}%` }
    }),
  }
}
