/**
 * The store's booking rules and the photo archives of held classes. Both start as the demo has
 * them after a reset: no store has saved its rules (every rule reads 0), and the held classes of
 * some private courses already hold photos.
 */
import { sideData } from './side'
import type { Db } from './types'

/** The booking rules of a store (the store configuration "appoint_course_rule"). */
export interface BookingRules {
  /** 1 on, 2 off; 0 never saved. */
  auto_sign: number
  auto_cancel: number
  prohibit_not_member: number
  show_course_rank: number
  /** When a card not yet activated is activated; 0 never saved. */
  card_active_node: number
}

/** The configuration name of the booking rules. */
export const BOOKING_RULES_CONFIG = 'appoint_course_rule'

const NEVER_SAVED: Readonly<BookingRules> = {
  auto_sign: 0,
  auto_cancel: 0,
  prohibit_not_member: 0,
  show_course_rank: 0,
  card_active_node: 0,
}

/** The photos the held classes of a course hold before anything is saved, by course code. */
export const SEEDED_PHOTO_COUNTS: Readonly<Record<string, number>> = {
  C301: 4,
  C302: 6,
}

/** The most photos a class archive holds. */
export const MOST_PHOTOS = 6

interface ToolsState {
  rules: Map<string, BookingRules>
  /** Saved archives by class code. */
  photos: Map<string, string[]>
}

// Kept beside the demo data of one reset (the Db), so that a reset forgets them.
const toolsOf = sideData<ToolsState>('schedule-tools', () => ({ rules: new Map(), photos: new Map() }))

const stateOf = (db: object): ToolsState => toolsOf(db as Db)

export function bookingRulesOf(db: object, storeCode: string): BookingRules {
  return { ...(stateOf(db).rules.get(storeCode) ?? NEVER_SAVED) }
}

export function saveBookingRules(db: object, storeCode: string, rules: BookingRules): void {
  stateOf(db).rules.set(storeCode, { ...rules })
}

/** The demo photos of a held class of a course: drawn pictures of the service's own. */
function seededPhotos(courseCode: string, scheduleCode: string, origin: string): string[] {
  const count = SEEDED_PHOTO_COUNTS[courseCode] ?? 0
  return Array.from({ length: count }, (_, k) => `${origin}/oss/archive-${scheduleCode}-${k + 1}.png`)
}

/** The archive of a held class: what was saved, else the demo's photos of its course. */
export function classPhotos(db: object, scheduleCode: string, courseCode: string, origin: string): string[] {
  const saved = stateOf(db).photos.get(scheduleCode)
  return saved ? [...saved] : seededPhotos(courseCode, scheduleCode, origin)
}

export function saveClassPhotos(db: object, scheduleCode: string, photos: readonly string[]): void {
  stateOf(db).photos.set(scheduleCode, [...photos])
}
