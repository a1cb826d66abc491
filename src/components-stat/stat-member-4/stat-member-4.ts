// The members' activity levels and the text of their rule.
import { sanitizeHtml } from '@/utils/sanitize'
import { figure, isRecord } from '../card'

export const LEVEL_HEADS = ['活跃会员', '潜力会员', '低迷会员', '沉睡会员'] as const

export interface ActivityRow {
  label: string
  cells: string[]
}

/** One row per key of the reply, in its order: the key, then each entry's `qty` with "人". */
export function readActivityRows(reply: unknown): ActivityRow[] {
  if (!isRecord(reply)) return []
  return Object.entries(reply).map(([label, levels]) => ({
    label,
    cells: (Array.isArray(levels) ? levels : []).map(
      (level) => `${figure(isRecord(level) ? level.qty : undefined)}人`,
    ),
  }))
}

/** The rule's fragments joined and cleaned: the service's HTML is outside input. */
export function activityRuleHtml(fragments: readonly string[]): string {
  return sanitizeHtml(fragments.join(''))
}
