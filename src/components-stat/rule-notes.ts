// The indicator-rule notes that the member cards show in their rule pop-ups: loaded by each host
// once, the renewal note first, then the activity levels.
import { getIndicatorRuleDesc, getIndicatorRuleNote } from '@/service/api/store'
import { useRuleStore, type ActivityLevel, type RenewMemberNote } from '@/state/rule'

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/** The renewal note of a reply; undefined when the reply lacks it. */
export function readRenewNote(reply: unknown): RenewMemberNote | undefined {
  const note = isRecord(reply) ? reply.renew_member_note : undefined
  if (!isRecord(note)) return undefined
  const conditions = isRecord(note.conditions) ? note.conditions : {}
  return {
    scope: textOf(note.scope),
    conditions: { term_card: textOf(conditions.term_card), times_card: textOf(conditions.times_card) },
  }
}

/** The activity-level fragments of a reply; undefined when the reply lacks them. */
export function readActivityLevel(reply: unknown): ActivityLevel | undefined {
  const level = isRecord(reply) ? reply.activity_level : undefined
  if (!isRecord(level) || !Array.isArray(level.all)) return undefined
  return { all: level.all.filter((fragment): fragment is string => typeof fragment === 'string') }
}

/**
 * Loads both notes into the store `rule`, one after the other. A failure stops there (the channel
 * has shown it); a note missing from its reply leaves the store's one as it was.
 */
export async function loadRuleNotes(): Promise<void> {
  const rule = useRuleStore()
  let note: unknown
  try {
    note = await getIndicatorRuleNote()
  } catch {
    return
  }
  const renew = readRenewNote(note)
  if (renew) rule.setInfo(renew, 'renew_member_note')
  let desc: unknown
  try {
    desc = await getIndicatorRuleDesc()
  } catch {
    return
  }
  const level = readActivityLevel(desc)
  if (level) rule.setInfo(level, 'activity_level')
}
