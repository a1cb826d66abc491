/*
 * Checks the drag grid in two parts: the geometry functions on plain numbers, then whole drags
 * through start, unlock, move and end. The drags use one column of cells 300 wide and 100 high, so
 * only y decides the target. They show that moving changes the slots at once, while the order of
 * the items and the onRelease call wait for end.
 */
import { describe, expect, it, vi } from 'vitest'
import { autoScroll, cellWidth, gridWidth, plainItem, slotOf, targetIndex, useDragGrid } from './basic-drag'

type Place = { user_id: number; disabled?: boolean; note?: string | null }

function grid(list: Place[], column = 1) {
  const onRelease = vi.fn()
  const g = useDragGrid<Place>({
    column,
    itemKey: 'user_id',
    width: () => 300,
    itemHeight: () => 100,
    onRelease,
  })
  g.setValue(list)
  return { g, onRelease }
}
/**
 * Reads the cells in array order, not by their position on screen, which is how a test can see
 * slots shift while the order stays.
 */
const ids = (cells: { item: Place }[]) => cells.map((c) => c.item.user_id)

describe('the grid geometry', () => {
  it('measures width, cells and slots', () => {
    expect(gridWidth('100%', 390)).toBe(390)
    expect(gridWidth('50%', 390)).toBe(195)
    expect(gridWidth('320', 390)).toBe(320)
    expect(cellWidth(100, 3)).toBe(33.33)
    // Index 4 in 3 columns is the second cell of the second row: x is one cell width, y one row
    // height.
    expect(slotOf(4, 3, 33.33, 50)).toEqual({ x: 33.33, y: 50 })
  })

  // The target changes at half a row: 49 stays at 0, 50 gives 1 and 260 gives 3. A point far below
  // is held to the last index, 4.
  it.each([
    [0, 0, 0],
    [0, 49, 0],
    [0, 50, 1],
    [0, 260, 3],
    [0, 9999, 4],
  ])('the target under (%d, %d) of a column of 5 is %d', (x, y, expected) => {
    expect(targetIndex(x, y, 300, 100, 1, 5)).toBe(expected)
  })

  // With rows 100 high, row 3 ends at 400, the visible bottom, so the grid scrolls down. Row 2
  // starts at 200, the scroll top, so it scrolls up to 100. Seen from 50 to 450, the same row lies
  // inside and gives undefined.
  it.each([
    ['down at the visible bottom', 3, 0, 400, 1000, 200],
    ['capped at the area', 9, 900, 100, 1000, 1000],
    ['up at the top', 2, 200, 400, 1000, 100],
    ['stays in between', 2, 50, 400, 1000, undefined],
  ])('auto-scroll %s', (_name, target, top, visible, area, expected) => {
    expect(autoScroll(target, 100, top, visible, area)).toBe(expected)
  })

  it('hands items back without the grid’s fields or empty ones', () => {
    expect(plainItem({ user_id: 1, x: 3, y: 4, key: 'k', note: null, disabled: undefined })).toEqual({
      user_id: 1,
    })
  })
})

describe('dragging', () => {
  it('moves the first of three last: slots change only with the target, the order only on release', () => {
    const { g, onRelease } = grid([{ user_id: 1 }, { user_id: 2 }, { user_id: 3 }])
    g.start(0)
    expect(g.unlock()).toBe(true)
    g.move(0, 10)
    g.move(0, 20)
    // Offsets 10 and 20 both fall under half a row, so the target is still index 0.
    expect(g.recomputes()).toBe(0)
    g.move(0, 100)
    expect(g.recomputes()).toBe(1)
    // The second takes the first slot while the first is under the finger.
    expect(g.cells.value[1]?.y).toBe(0)
    g.move(0, 230)
    g.move(0, 240)
    // 230 and 240 both point at index 2, so the two moves cost one recompute.
    expect(g.recomputes()).toBe(2)
    expect(ids(g.cells.value)).toEqual([1, 2, 3])
    // Taken before the release to show that end gives every cell a new key.
    const keys = g.cells.value.map((c) => c.key)
    g.end()
    expect(ids(g.cells.value)).toEqual([2, 3, 1])
    expect(g.cells.value.map((c) => c.y)).toEqual([0, 100, 200])
    expect(g.cells.value.some((c) => keys.includes(c.key))).toBe(false)
    expect(onRelease).toHaveBeenCalledWith([{ user_id: 2 }, { user_id: 3 }, { user_id: 1 }])
  })

  it('a release without a move hands the same order back; a locked release hands nothing', () => {
    const { g, onRelease } = grid([{ user_id: 1 }])
    g.start(0)
    g.end()
    // Without unlock the drag never began, so end reports nothing.
    expect(onRelease).not.toHaveBeenCalled()
    g.start(0)
    g.unlock()
    g.end()
    expect(onRelease).toHaveBeenCalledWith([{ user_id: 1 }])
  })

  it('a disabled item is never picked up and never moves', () => {
    const { g, onRelease } = grid([
      { user_id: 1, disabled: true },
      { user_id: 2, disabled: true },
    ])
    g.start(0)
    expect(g.unlock()).toBe(false)
    expect(g.move(0, 150)).toBeUndefined()
    g.end()
    expect(onRelease).not.toHaveBeenCalled()
    expect(ids(g.cells.value)).toEqual([1, 2])
  })
})
