// The rules of the checkbox tree: every node open with a box; a tap on a node sets its whole subtree;
// a parent is ticked when all the leaves under it are and partly ticked when some are. Only leaves are
// held as ticked: a parent's box follows from them. Ids are compared as text.
import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue'

/** A node as the tree takes it: its value, its label and its children. */
export interface TreeNode {
  menu_id: number | string
  title: string
  child?: TreeNode[]
}

export type BoxState = 'checked' | 'partial' | 'unchecked'

/** A node as drawn: in tree order, with its depth and the positions of the leaves under it. */
export interface FlatNode {
  /** Position in tree order. */
  at: number
  id: number | string
  title: string
  depth: number
  leaf: boolean
  /** Positions of the leaves in its subtree (itself for a leaf). */
  leaves: readonly number[]
}

/** The nodes in tree order (depth first); a node without children, or with none listed, is a leaf. */
export function flattenTree(nodes: readonly TreeNode[]): FlatNode[] {
  const flat: FlatNode[] = []
  function walk(node: TreeNode, depth: number): number[] {
    const at = flat.length
    const children = Array.isArray(node.child) ? node.child : []
    const entry: FlatNode = {
      at,
      id: node.menu_id,
      title: String(node.title ?? ''),
      depth,
      leaf: true,
      leaves: [at],
    }
    flat.push(entry)
    if (children.length === 0) return [at]
    const leaves = children.flatMap((child) => walk(child, depth + 1))
    entry.leaf = false
    entry.leaves = leaves
    return leaves
  }
  for (const node of nodes) walk(node, 0)
  return flat
}

/** The leaf ids in tree order. */
export function leafIds(nodes: readonly TreeNode[]): Array<number | string> {
  return flattenTree(nodes)
    .filter((node) => node.leaf)
    .map((node) => node.id)
}

/** Each node's box from the ticked leaves. */
export function boxStates(flat: readonly FlatNode[], ticked: ReadonlySet<number>): BoxState[] {
  return flat.map((node) => {
    let count = 0
    for (const leaf of node.leaves) if (ticked.has(leaf)) count++
    return count === 0 ? 'unchecked' : count === node.leaves.length ? 'checked' : 'partial'
  })
}

/** The ticked ids (leaves and whole parents) and the partly ticked ones, each in tree order. */
export function checkedIds(
  flat: readonly FlatNode[],
  states: readonly BoxState[],
): { checked: Array<number | string>; partial: Array<number | string> } {
  const checked: Array<number | string> = []
  const partial: Array<number | string> = []
  flat.forEach((node, at) => {
    if (states[at] === 'checked') checked.push(node.id)
    else if (states[at] === 'partial') partial.push(node.id)
  })
  return { checked, partial }
}

export interface CheckTree {
  nodes: Readonly<ShallowRef<readonly FlatNode[]>>
  states: ComputedRef<BoxState[]>
  /** A new tree; nothing ticked. */
  setNodes(nodes: readonly TreeNode[]): void
  /** Ticks the leaves whose ids are listed (as text); ids of parents or of no node are passed over. */
  setChecked(ids: ReadonlyArray<number | string>): void
  /** A tap on a node: a ticked node clears its subtree, any other ticks all of it. */
  tap(at: number): void
  result(): { checked: Array<number | string>; partial: Array<number | string> }
}

export function useCheckTree(): CheckTree {
  const nodes = shallowRef<readonly FlatNode[]>([])
  const ticked = shallowRef<ReadonlySet<number>>(new Set())
  const states = computed(() => boxStates(nodes.value, ticked.value))

  function setChecked(ids: ReadonlyArray<number | string>): void {
    const wanted = new Set(ids.map(String))
    ticked.value = new Set(nodes.value.filter((n) => n.leaf && wanted.has(String(n.id))).map((n) => n.at))
  }

  function tap(at: number): void {
    const node = nodes.value[at]
    if (!node) return
    const next = new Set(ticked.value)
    if (states.value[at] === 'checked') for (const leaf of node.leaves) next.delete(leaf)
    else for (const leaf of node.leaves) next.add(leaf)
    ticked.value = next
  }

  return {
    nodes,
    states,
    setNodes(list) {
      nodes.value = flattenTree(list)
      ticked.value = new Set()
    },
    setChecked,
    tap,
    result: () => checkedIds(nodes.value, states.value),
  }
}
