// The system messages' rules: one tab per message type with its counts, the unread counter of the
// current tab, the list cleaning of a row's content, a tap that marks a message read and opens its
// scene's screen, and the rebuilds of the pull-down and "一键已读".
import { computed, reactive, ref } from 'vue'
import { usePaging } from '@/composables/usePaging'
import { useTabPages } from '@/composables/useTabPages'
import { now } from '@/platform/clock'
import { setBadge } from '@/platform/push'
import { getSystemInfo } from '@/platform/system'
import { getMessageList, getMessageTypeCounts, setAllMessagesRead } from '@/service/api/center'
import type { MessageTypeCount, SystemMessage } from '@/service/types/center'
import { formatDate } from '@/utils/date'
import { getNavbarHeight } from '@/utils/navbar'
import { isSilentScene, readAndOpen } from '@/utils/message-tap'
import { sanitizeHtml } from '@/utils/sanitize'

export const PAGE_LIMIT = 20
/** The wait between a successful read call and the read mark of the row. */
export const READ_MARK_DELAY_MS = 300

/** The window less the navigation bar and 80 px. */
export function floorHeight(windowHeight: number, navbarHeight: number): number {
  return Math.max(0, windowHeight - navbarHeight - 80)
}

/** A tab's title: the type's name with its total in parentheses. */
export const tabTitle = (count: MessageTypeCount): string => `${count.type_name}(${count.total_qty})`

const quantity = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** The type counts of a reply; anything that is not one is left out. */
export function typeCounts(reply: unknown): MessageTypeCount[] {
  if (!Array.isArray(reply)) return []
  return reply
    .filter((c): c is Record<string, unknown> => typeof c === 'object' && c !== null && !Array.isArray(c))
    .map((c) => ({
      type: (typeof c.type === 'number' || typeof c.type === 'string'
        ? c.type
        : '') as MessageTypeCount['type'],
      type_name: typeof c.type_name === 'string' ? c.type_name : '',
      total_qty: quantity(c.total_qty),
      unread_qty: quantity(c.unread_qty),
    }))
}

/**
 * The content as the list shows it: pictures whose source is quoted are removed whole, and so is
 * every opening video tag; the rest stays.
 */
export function listContent(html: unknown): string {
  if (typeof html !== 'string') return ''
  return html.replace(/<img\b[^>]*?\ssrc\s*=\s*(["'])[^]*?\1[^>]*>/gi, '').replace(/<video\b[^>]*>/gi, '')
}

const listed = new WeakMap<object, string>()

/** A row's content, cleaned for the list and then sanitised, once per row. */
export function rowHtml(row: SystemMessage): string {
  let html = listed.get(row)
  if (html === undefined) {
    html = sanitizeHtml(listContent(row.content))
    listed.set(row, html)
  }
  return html
}

export interface NoticesOptions {
  measure?: (key: string) => number | undefined
}

export function useNotices(options: NoticesOptions = {}) {
  const unread = ref(0)
  const busy = ref(false)
  /** Read marks set here since the tabs were last built, by message id. */
  const readAt = reactive(new Map<string, string>())
  /** Messages whose read call succeeded: no second call. */
  const readSent = new Set<string>()
  let rebuilds = 0
  let tapping = false

  const tabs = useTabPages<MessageTypeCount, SystemMessage>({
    key: (count) => String(count.type),
    floor: floorHeight(getSystemInfo().windowHeight, getNavbarHeight(true)),
    measure: options.measure,
    paging: (count) =>
      usePaging<SystemMessage>({
        limit: PAGE_LIMIT,
        load: (request) =>
          getMessageList({ status: '', limit: PAGE_LIMIT, page: request.page, type: count.type }),
      }),
  })

  const counterOfCurrent = (): number => tabs.current()?.tab.unread_qty ?? 0

  const isUnread = (row: SystemMessage): boolean => !row.read_time && !readAt.has(String(row.message_id))

  /**
   * Builds the tabs from the type counts; a reply that a later build superseded is dropped. With
   * `keepCurrent` the current tab keeps its rows on display and loads silently.
   */
  async function rebuild(keepCurrent: boolean): Promise<boolean> {
    const ticket = ++rebuilds
    let reply: unknown
    try {
      reply = await getMessageTypeCounts()
    } catch {
      return false
    }
    if (ticket !== rebuilds) return false
    readAt.clear()
    tabs.build(typeCounts(reply), { keepCurrent })
    unread.value = counterOfCurrent()
    if (tabs.pages.value.length > 0) void tabs.load(tabs.index.value, keepCurrent)
    return true
  }

  /** The screen opens: the tabs, the counter, then the first tab's page. */
  function load(): Promise<boolean> {
    return rebuild(false)
  }

  function choose(at: number): void {
    if (at === tabs.index.value) return
    void tabs.choose(at)
    unread.value = counterOfCurrent()
  }

  /** Pull-down: the tabs again, the current one silently; the caller ends the pull after it. */
  async function pull(): Promise<void> {
    await rebuild(true)
  }

  /** "一键已读": the badge goes to 0 only when the service has marked everything read. */
  async function readAll(): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    try {
      await setAllMessagesRead()
    } catch {
      busy.value = false
      return false
    }
    await rebuild(true)
    busy.value = false
    setBadge(0)
    return true
  }

  /** A tap on a row: scene 6 nothing; an unread one is marked read, then its screen opens. */
  async function tap(row: SystemMessage): Promise<void> {
    if (isSilentScene(row) || tapping) return
    tapping = true
    const id = String(row.message_id)
    const key = tabs.current()?.key
    try {
      // Held until the screen has opened (or nothing did): a second tap opens no second screen.
      await readAndOpen(row, isUnread(row) && !readSent.has(id), () => {
        readSent.add(id)
        setTimeout(() => {
          readAt.set(id, formatDate(now(), 'yyyy-mm-dd hh:MM:ss'))
          if (tabs.current()?.key === key && unread.value > 0) unread.value--
        }, READ_MARK_DELAY_MS)
      })
    } finally {
      tapping = false
    }
  }

  return {
    ...tabs,
    unread,
    busy,
    tip: computed(() => unread.value > 0),
    isUnread,
    load,
    choose,
    pull,
    readAll,
    tap,
  }
}
