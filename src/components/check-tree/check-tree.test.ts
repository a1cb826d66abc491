/*
 * Exercises the tree rules without a component, on one fixed tree that mixes depths, an empty
 * child list and a childless top node. Each case loads the tree, ticks stored ids, perhaps taps
 * nodes, then reads the box states or the result. Since only leaves are held as ticked, the
 * expected parent ids are derived from the leaves beneath them.
 */
import { describe, expect, it } from 'vitest'
import { leafIds, useCheckTree, type TreeNode } from './check-tree'

// 1 ─┬─ 10 ─┬─ 100
//    │      └─ 101
//    └─ 11 (a leaf with an empty list)
// 2 ─── 20 ─┬─ 200
//           ├─ 201
//           └─ 202
// 3 (a leaf at the top)
const TREE: TreeNode[] = [
  {
    menu_id: 1,
    title: '客户',
    child: [
      {
        menu_id: 10,
        title: '列表',
        child: [
          { menu_id: 100, title: '新增' },
          { menu_id: 101, title: '编辑' },
        ],
      },
      { menu_id: 11, title: '详情', child: [] },
    ],
  },
  {
    menu_id: 2,
    title: '订单',
    child: [
      {
        menu_id: 20,
        title: '退款',
        child: [
          { menu_id: 200, title: '同意' },
          { menu_id: 201, title: '驳回' },
          { menu_id: 202, title: '查看' },
        ],
      },
    ],
  },
  { menu_id: 3, title: '统计' },
]

/**
 * The nodes must be set first: `setChecked` matches ids against the current nodes, and `setNodes`
 * clears the ticks.
 */
function treeWith(checked: Array<number | string>) {
  const tree = useCheckTree()
  tree.setNodes(TREE)
  tree.setChecked(checked)
  return tree
}

/**
 * Turns an id into its position in tree order, which is what `tap` and `states` are indexed by.
 */
const at = (tree: ReturnType<typeof useCheckTree>, id: number): number =>
  tree.nodes.value.findIndex((node) => node.id === id)

describe('the checkbox tree', () => {
  it('finds the leaves depth first, an empty child list being a leaf', () => {
    expect(leafIds(TREE)).toEqual([100, 101, 11, 200, 201, 202, 3])
  })

  it.each<[string, Array<number | string>, Array<number | string>, Array<number | string>]>([
    ['nothing', [], [], []],
    // The parents of the stored list are not ticked themselves: 1 and 10 hold only some leaves.
    ['a parent with some leaves, as text ids', ['1', '10', '100'], [100], [1, 10]],
    ['every leaf under a parent', [2, 20, 200, 201, 202], [2, 20, 200, 201, 202], []],
    [
      'both kinds, and an id of no node',
      [1, 10, 100, 2, 20, 200, 201, 202, 999],
      [100, 2, 20, 200, 201, 202],
      [1, 10],
    ],
  ])(
    'pre-ticks %s and sends ticked then partly ticked ids in tree order',
    (_case, stored, checked, partial) => {
      // For '1', '10', '100' only 100 is a leaf, so it alone is ticked: one of two leaves under 10
      // and one of three under 1 leave both partial.
      expect(treeWith(stored).result()).toEqual({ checked, partial })
    },
  )

  it('keeps tree order in the result: leaves and parents as they stand in the tree', () => {
    const tree = treeWith([101, 11, 100, 3])
    expect(tree.result()).toEqual({ checked: [1, 10, 100, 101, 11, 3], partial: [] })
  })

  it('a tap on a parent sets its whole subtree: ticks all when not all are, clears a ticked one', () => {
    const tree = treeWith([100])
    expect(tree.states.value[at(tree, 1)]).toBe('partial')
    tree.tap(at(tree, 1))
    // Positions 0 to 3 are the nodes 1, 10, 100 and 101.
    expect(tree.states.value.slice(0, 4)).toEqual(['checked', 'checked', 'checked', 'checked'])
    // Node 10 is fully ticked, so the tap clears 100 and 101; 11 stays, one of the three leaves
    // under 1.
    tree.tap(at(tree, 10))
    expect(tree.states.value[at(tree, 1)]).toBe('partial')
    expect(tree.result()).toEqual({ checked: [11], partial: [1] })
    tree.tap(at(tree, 11))
    expect(tree.result()).toEqual({ checked: [], partial: [] })
  })

  it('a leaf tap ticks its parents once every sibling is ticked', () => {
    const tree = treeWith([200, 201])
    expect(tree.result()).toEqual({ checked: [200, 201], partial: [2, 20] })
    // This makes three of three leaves under 20, and 2 has the same leaves, so both turn from
    // partial to ticked.
    tree.tap(at(tree, 202))
    expect(tree.result()).toEqual({ checked: [2, 20, 200, 201, 202], partial: [] })
  })
})
