// The drag grid's rules: equal cells laid out by index, a long press that unlocks dragging, the
// target index under the dragged item, the other items sent to the slots of the order they would
// take, and the new order committed on release. Slots are recomputed only when the target index
// changes, and the items rebuilt only on release.
import { ref, shallowRef } from 'vue'

export type DragDirection = 'all' | 'vertical' | 'horizontal' | 'none'

/** One drawn cell: the caller's item at its position, with a render key new at every rebuild. */
export interface DragCell<T> {
  item: T
  x: number
  y: number
  key: string
}

/** The grid width in px: a percentage of the window width, or a number of pixels. */
export function gridWidth(width: string | number, windowWidth: number): number {
  const text = String(width).trim()
  if (text.endsWith('%')) return (windowWidth * (Number.parseFloat(text) || 0)) / 100
  return Number.parseFloat(text) || 0
}

/** A cell's width, kept to two decimals. */
export const cellWidth = (width: number, column: number): number =>
  Math.round((width / Math.max(1, column)) * 100) / 100

/** The number in `itemHeight`, as pixels. */
export const cellHeight = (itemHeight: string | number): number => Number.parseFloat(String(itemHeight)) || 0

export function slotOf(index: number, column: number, c: number, h: number): { x: number; y: number } {
  return { x: (index % column) * c, y: Math.floor(index / column) * h }
}

export const areaHeight = (count: number, column: number, h: number): number =>
  Math.ceil(count / Math.max(1, column)) * h

/** The index under a dragged item whose top-left corner is at (x, y). */
export function targetIndex(
  x: number,
  y: number,
  c: number,
  h: number,
  column: number,
  count: number,
): number {
  const at = Math.floor((y + h / 2) / h) * column + Math.floor((x + c / 2) / c)
  return Math.max(0, Math.min(at, count - 1))
}

/** The list with the entry at `from` moved to `to`. */
export function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const copy = list.slice()
  const [entry] = copy.splice(from, 1)
  if (entry !== undefined) copy.splice(to, 0, entry)
  return copy
}

/**
 * The scroll offset after a target change, or undefined to stay: down when the target's slot
 * reaches the visible bottom, up when the slot before it reaches the top.
 */
export function autoScroll(
  target: number,
  h: number,
  top: number,
  visible: number,
  area: number,
): number | undefined {
  const step = Math.ceil(target / 2) * h
  if ((target + 1) * h >= top + visible) return Math.min(area, top + step)
  if ((target - 1) * h <= top) return Math.max(0, top - step)
  return undefined
}

/** An item as handed back: without the grid's fields and without fields that have no value. */
export function plainItem<T extends object>(item: T): T {
  return Object.fromEntries(
    Object.entries(item).filter(
      ([name, value]) => value !== undefined && value !== null && !['x', 'y', 'key'].includes(name),
    ),
  ) as T
}

export interface DragGridOptions<T> {
  column: number
  itemKey: keyof T & string
  /** The grid's width and a cell's height, in px. */
  width: () => number
  itemHeight: () => number
  direction?: () => DragDirection
  /** The new order on every release after a long press. */
  onRelease: (list: T[]) => void
}

export function useDragGrid<T extends object>(options: DragGridOptions<T>) {
  const cells = shallowRef<DragCell<T>[]>([])
  const unlocked = ref(false)
  const dragIndex = ref<number>()
  /** Where the dragged item is drawn, under the finger. */
  const dragPos = shallowRef({ x: 0, y: 0 })
  /** How many times the slots were recomputed (a move that changes the target). */
  let recomputes = 0
  let committed: T[] = []
  let lastTarget: number | undefined
  let target: number | undefined
  let builds = 0

  const c = (): number => cellWidth(options.width(), options.column)
  const h = (): number => options.itemHeight()
  const keyOf = (item: T): string => String(item[options.itemKey])

  function rebuild(): void {
    builds += 1
    cells.value = committed.map((item, i) => ({
      item,
      ...slotOf(i, options.column, c(), h()),
      key: `${keyOf(item)}-${builds}`,
    }))
  }

  /** The grid's items changed: they become the committed order, drawn anew. */
  function setValue(list: readonly T[]): void {
    committed = list.slice()
    rebuild()
  }

  function start(index: number): void {
    const cell = cells.value[index]
    dragPos.value = { x: cell?.x ?? 0, y: cell?.y ?? 0 }
    dragIndex.value = index
    lastTarget = index
    target = undefined
  }

  /** A long press: dragging unlocks, unless the pressed item is disabled. */
  function unlock(): boolean {
    const at = dragIndex.value
    const item = at === undefined ? undefined : committed[at]
    if (!item || (item as { disabled?: unknown }).disabled) return false
    unlocked.value = true
    return true
  }

  /** The dragged item's new top-left corner; the target and, when it changed, every other item's slot. */
  function move(x: number, y: number): { target: number; changed: boolean } | undefined {
    const from = dragIndex.value
    if (!unlocked.value || from === undefined) return undefined
    const dir = options.direction?.() ?? 'all'
    const here = cells.value[from]
    if (!here || dir === 'none') return undefined
    const area = areaHeight(committed.length, options.column, h())
    const nx = dir === 'vertical' ? here.x : Math.max(0, Math.min(x, options.width() - c()))
    const ny = dir === 'horizontal' ? here.y : Math.max(0, Math.min(y, area - h()))
    dragPos.value = { x: nx, y: ny }
    const t = targetIndex(nx, ny, c(), h(), options.column, committed.length)
    target = t
    const changed = t !== lastTarget
    if (changed) {
      recomputes += 1
      const next = cells.value.slice()
      moved(committed, from, t).forEach((item, i) => {
        const at = committed.indexOf(item)
        const cell = next[at]
        if (at !== from && cell) next[at] = { ...cell, ...slotOf(i, options.column, c(), h()) }
      })
      cells.value = next
      lastTarget = t
    }
    return { target: t, changed }
  }

  /** The release: the order commits (when the target differs), every cell is drawn anew, the order is handed back. */
  function end(): void {
    const from = dragIndex.value
    const wasUnlocked = unlocked.value
    if (wasUnlocked && from !== undefined && target !== undefined && target !== from)
      committed = moved(committed, from, target)
    dragIndex.value = undefined
    lastTarget = undefined
    target = undefined
    unlocked.value = false
    if (!wasUnlocked) return
    rebuild()
    options.onRelease(committed.map(plainItem))
  }

  return {
    cells,
    dragPos,
    unlocked,
    dragIndex,
    setValue,
    start,
    unlock,
    move,
    end,
    recomputes: () => recomputes,
    area: () => areaHeight(committed.length, options.column, h()),
  }
}
