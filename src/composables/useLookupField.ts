// A search field with its drop-down (`input-search-user`): typing searches, a tap on a row picks it.
// Only the reply of the latest search fills the drop-down; a reply that a newer search, a pick or a
// clear superseded is dropped. The picked row carries its id; typing over its name drops it.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'

export interface LookupFieldOptions<Row> {
  /** The search: a catalogue function called with the typed text. Rejects on failure (already shown). */
  find: (text: string) => Promise<readonly Row[] | null | undefined>
  /** The text that the field shows for a picked row. */
  nameOf: (row: Row) => string
  /** How long after the field loses focus the drop-down closes, so that a tap on a row still lands. */
  closeDelay?: number
  /** Searches an empty text too (the first rows of the whole list) instead of closing. */
  searchEmpty?: boolean
  /** Searches once typing has paused this many ms, instead of on every key. */
  debounce?: number
}

export interface LookupField<Row> {
  /** The field's text. */
  text: Ref<string>
  /** The picked row, or undefined once the text no longer is its name. */
  picked: Readonly<ShallowRef<Row | undefined>>
  /** Drop-down state, bound to `input-search-user` (`show` two-way, `list`, `loading`). */
  show: Ref<boolean>
  list: Readonly<ShallowRef<readonly Row[]>>
  loading: Readonly<Ref<boolean>>
  /** Rows of the latest search that has answered; undefined before any (and after a clear). */
  found: Readonly<Ref<number | undefined>>
  /** The field's input: keeps the text, drops a pick it no longer names, and searches. */
  input(text: string): Promise<void>
  /** The drop-down's `change`: takes the row and its name. */
  pick(row: Row): void
  /** The field lost focus. */
  blur(): void
  /** The field's clear mark: empties the text and the pick and closes the drop-down. */
  clear(): void
}

export function useLookupField<Row>(options: LookupFieldOptions<Row>): LookupField<Row> {
  const closeDelay = options.closeDelay ?? 150
  const text = ref('')
  const picked = shallowRef<Row | undefined>()
  const show = ref(false)
  const list = shallowRef<readonly Row[]>([])
  const loading = ref(false)
  const found = ref<number | undefined>()

  // Each search takes a new number; a reply whose number is no longer the latest is dropped.
  let latest = 0
  let closeTimer: ReturnType<typeof setTimeout> | undefined

  function supersede(): void {
    latest += 1
    loading.value = false
  }

  async function input(value: string): Promise<void> {
    text.value = value
    if (picked.value !== undefined && options.nameOf(picked.value) !== value) picked.value = undefined
    clearTimeout(closeTimer)
    const keyword = value.trim()
    if (!keyword && !options.searchEmpty) {
      supersede()
      show.value = false
      list.value = []
      return
    }
    const ticket = ++latest
    show.value = true
    loading.value = true
    if (options.debounce) {
      await new Promise((resolve) => setTimeout(resolve, options.debounce))
      if (ticket !== latest) return
    }
    try {
      const rows = await options.find(keyword)
      if (ticket !== latest) return
      list.value = [...(rows ?? [])]
      found.value = list.value.length
    } catch {
      // The channel has shown the failure; the drop-down keeps what it had.
      if (ticket !== latest) return
      if (list.value.length === 0) show.value = false
    } finally {
      if (ticket === latest) loading.value = false
    }
  }

  function pick(row: Row): void {
    supersede()
    clearTimeout(closeTimer)
    picked.value = row
    text.value = options.nameOf(row)
    show.value = false
  }

  function blur(): void {
    clearTimeout(closeTimer)
    closeTimer = setTimeout(() => {
      show.value = false
    }, closeDelay)
  }

  function clear(): void {
    supersede()
    clearTimeout(closeTimer)
    text.value = ''
    picked.value = undefined
    list.value = []
    found.value = undefined
    show.value = false
  }

  return { text, picked, show, list, loading, found, input, pick, blur, clear }
}
