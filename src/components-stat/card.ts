// The frame every statistics card follows: one request when it is created, again at each change of
// its month (a month-bound card), only the reply of the latest request applied; and the readers
// that turn the service's figures into the texts the cards show.
import { ref, shallowRef, watch, type Ref, type ShallowRef } from 'vue'
import type { StatFigure, StatMonthFields } from '@/service/types/stat'

export const CardText = {
  failed: '数据加载失败',
  retry: '重试',
} as const

/** `loading` until the latest request settles; `failed` when it failed. */
export type CardStatus = 'loading' | 'ready' | 'failed'

interface FrameBase<T> {
  /** The card's defaults, shown until its reply comes. */
  empty: () => T
  /** What the card shows of a reply. */
  read: (reply: unknown) => T
}

export type StatCardOptions<T> = FrameBase<T> &
  (
    | { month: () => string; load: (fields: StatMonthFields) => Promise<unknown> }
    | { month?: undefined; load: () => Promise<unknown> }
  )

export interface StatCard<T> {
  data: ShallowRef<T>
  status: Ref<CardStatus>
  /** Asks again after a failure. */
  retry: () => void
}

export function useStatCard<T>(options: StatCardOptions<T>): StatCard<T> {
  const data = shallowRef<T>(options.empty())
  const status = ref<CardStatus>('loading')
  let latest = 0

  function load(): void {
    const mine = ++latest
    status.value = 'loading'
    // A new month starts from the defaults: the figures of the month before never stand under its text.
    data.value = options.empty()
    const request = options.month
      ? options.load({ start_time: options.month(), end_time: options.month() })
      : options.load()
    request.then(
      (reply) => {
        if (mine !== latest) return
        data.value = options.read(reply)
        status.value = 'ready'
      },
      // The channel has shown the message; the card says it has no figures.
      () => {
        if (mine === latest) status.value = 'failed'
      },
    )
  }

  load()
  if (options.month) watch(options.month, load)
  return { data, status, retry: load }
}

// ---- readers ----

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** The records of a list reply; anything else is no rows. */
export function rowsOf<T extends object>(reply: unknown): T[] {
  return Array.isArray(reply) ? reply.filter((row): row is T => isRecord(row)) : []
}

/** A figure as the service sent it; a missing or empty one is `fallback`. */
export function figure(value: unknown, fallback: StatFigure = 0): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : String(fallback)
  if (typeof value === 'string' && value.trim() !== '') return value
  return String(fallback)
}

/** A figure read as a number (a chart value); unreadable is 0. */
export function numberOf(value: unknown): number {
  const n = typeof value === 'string' ? (value.trim() === '' ? NaN : Number(value)) : Number(value)
  return typeof value === 'number' || typeof value === 'string' ? (Number.isFinite(n) ? n : 0) : 0
}

/** A rate followed by "%"; the service's "-" (no rate) is shown as 0. */
export function percent(value: unknown): string {
  const text = figure(value, '-')
  return `${text === '-' ? '0' : text}%`
}

/** The text of a value that is present: not missing, not null, not empty text. */
export const isPresent = (value: unknown): boolean =>
  value !== undefined && value !== null && !(typeof value === 'string' && value.trim() === '')
