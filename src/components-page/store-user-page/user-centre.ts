// What the store and the brand user tabs share: the days with the brand and signing out.
import { now } from '@/platform/clock'
import { logout } from '@/service/api/user'
import { useUserStore } from '@/state/user'

const DAY_MS = 86_400_000
const DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** A local date or date-time text ("-" or "/" between the date's parts); undefined when unreadable. */
export function readLocalDate(value: string): Date | undefined {
  const m = DATE_TIME.exec(value.trim())
  if (!m) return undefined
  const [year, month, day, hour = 0, minute = 0, second = 0] = m
    .slice(1)
    .map((part) => (part === undefined ? undefined : Number(part)))
  if (year === undefined || month === undefined || day === undefined) return undefined
  const date = new Date(year, month - 1, day, hour, minute, second)
  // "2024-02-30" rolls over into March: not a date.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined
  if (hour > 23 || minute > 59 || second > 59) return undefined
  return date
}

/**
 * Whole days between now and the entry date, either way round (a date still to come counts the
 * days until it); an empty or unreadable text gives 0.
 */
export function daysSinceEntry(value: unknown, at: number = now()): number {
  if (typeof value !== 'string' || value.trim() === '') return 0
  const date = readLocalDate(value)
  if (!date) return 0
  return Math.floor(Math.abs(at - date.getTime()) / DAY_MS)
}

/**
 * "确定" of the sign-out dialog: the service is told without waiting for its answer, and the local
 * sign-in state goes whatever it answers.
 */
export function signOut(session: Pick<ReturnType<typeof useUserStore>, 'resetAll'> = useUserStore()): void {
  // The channel has shown a failure; the local state is cleared all the same.
  void logout().catch(() => undefined)
  session.resetAll()
}
