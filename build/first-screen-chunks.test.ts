import { describe, expect, it } from 'vitest'
import { assignGroups, staticClosure, type ModuleGraph } from './first-screen-chunks'

/** A module graph from a table of module -> static imports. */
function graphOf(imports: Record<string, string[]>): ModuleGraph {
  return { importsOf: (id) => imports[id] }
}

// index.html -> main; the shell holds the view library; three first screens share a button, two of
// them the store (a shared group loaded by both) and one of them the popup, which the feedback kit
// (loaded later) shares.
const graph = graphOf({
  'index.html': ['main'],
  main: ['channel'],
  channel: [],
  shell: ['vue', 'channel'],
  vue: [],
  launch: ['vue', 'button', 'store', 'launch-only'],
  'launch-only': [],
  login: ['vue', 'button', 'field', 'navbar'],
  field: ['vue'],
  home: ['vue', 'button', 'store', 'popup', 'navbar', 'tabs'],
  tabs: ['popup'],
  navbar: ['icon'],
  icon: [],
  button: ['vue'],
  store: ['pinia', 'channel'],
  pinia: ['vue'],
  popup: ['overlay'],
  overlay: [],
  kit: ['popup', 'toast'],
  toast: ['overlay'],
})

const groups = {
  entry: 'index.html',
  shell: ['shell'],
  shared: {
    session: { screens: ['launch', 'home'], sources: ['store'] },
    overlays: { screens: ['home'], sources: ['kit'] },
  },
  screens: { launch: ['launch'], login: ['login'], home: ['home'] },
}

const byGroup = (assigned: Map<string, string>): Record<string, string[]> => {
  const out: Record<string, string[]> = {}
  for (const [id, name] of assigned) (out[name] ??= []).push(id)
  for (const list of Object.values(out)) list.sort()
  return out
}

describe('staticClosure', () => {
  it('follows static imports once each and skips modules outside the graph', () => {
    expect([...staticClosure(graphOf({ a: ['b', 'c'], b: ['a', 'x'], c: [] }), ['a'])].sort()).toEqual([
      'a',
      'b',
      'c',
    ])
  })
})

describe('assignGroups', () => {
  const assigned = assignGroups(graph, groups)

  it('keeps the entry whole, gives the shell what several first screens share, and each screen its own', () => {
    expect(byGroup(assigned)).toEqual({
      index: ['channel', 'index.html', 'main'],
      // The button (every screen) and the navigation bar with its icon (two screens).
      app: ['button', 'icon', 'navbar', 'shell', 'vue'],
      session: ['pinia', 'store'],
      overlays: ['overlay', 'popup'],
      launch: ['launch', 'launch-only'],
      login: ['field', 'login'],
      home: ['home', 'tabs'],
    })
  })

  it('leaves what only later code uses to the bundler', () => {
    expect(assigned.has('kit')).toBe(false)
    expect(assigned.has('toast')).toBe(false)
  })

  it('never lets a group import a group loaded after it', () => {
    const order = ['index', 'app', 'session', 'overlays', 'launch', 'login', 'home']
    for (const [id, name] of assigned)
      for (const dep of graph.importsOf(id) ?? []) {
        const depGroup = assigned.get(dep)
        if (!depGroup || depGroup === name) continue
        // A first screen may import a shared group; no group imports a first screen or a later group.
        expect(order.indexOf(depGroup), `${id} (${name}) -> ${dep} (${depGroup})`).toBeLessThan(
          Math.min(order.indexOf(name), order.indexOf('launch')),
        )
      }
  })

  it('gives the shell a shared module that a first screen which does not load the group uses', () => {
    // The sign-in uses the popup too and does not load the overlays: the popup goes with the shell.
    const popupEverywhere = graphOf({
      'index.html': ['main'],
      main: [],
      shell: [],
      launch: [],
      login: ['popup'],
      home: ['popup', 'tabs'],
      tabs: ['overlay'],
      popup: ['overlay'],
      overlay: [],
      kit: ['popup', 'overlay'],
    })
    expect(
      byGroup(
        assignGroups(popupEverywhere, {
          ...groups,
          shared: { overlays: { screens: ['home'], sources: ['kit'] } },
        }),
      ),
    ).toEqual({
      index: ['index.html', 'main'],
      app: ['overlay', 'popup', 'shell'],
      launch: ['launch'],
      login: ['login'],
      home: ['home', 'tabs'],
    })
  })
})
