import { describe, expect, it } from 'vitest'
import { assignGroups, staticClosure, type ModuleGraph } from './first-screen-chunks'

/** A module graph from a table of module -> static imports. */
function graphOf(imports: Record<string, string[]>): ModuleGraph {
  return {
    importsOf: (id) => imports[id],
    importersOf: (id) => Object.keys(imports).filter((module) => imports[module]?.includes(id)),
    dynamicImportersOf: (id) => (id === 'update' ? ['launch'] : []),
  }
}

// index.html -> main; the shell holds the view library; three first screens share a button, two of
// them the store (a shared group loaded by both); the workbench's popup and sanitiser are used by
// code loaded later too (the feedback kit, a later screen) and its update check is loaded on demand
// by the launch screen: they go to the workbench's parts.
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
  home: ['vue', 'button', 'store', 'popup', 'navbar', 'tabs', 'sanitise', 'update'],
  // The workbench draws it at once; the launch screen loads it on demand.
  update: [],
  tabs: ['popup'],
  sanitise: ['purify'],
  purify: [],
  report: ['sanitise', 'field'],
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
  shared: { session: { screens: ['launch', 'home'], sources: ['store'] } },
  screens: { launch: ['launch'], login: ['login'], home: ['home'] },
  parts: { home: 'home-parts' },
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
      // With the sanitiser's own import, which no later code names.
      'home-parts': ['overlay', 'popup', 'purify', 'sanitise', 'update'],
      launch: ['launch', 'launch-only'],
      login: ['field', 'login'],
      home: ['home', 'tabs'],
    })
  })

  it('leaves what only later code uses to the bundler', () => {
    for (const later of ['kit', 'toast', 'report']) expect(assigned.has(later)).toBe(false)
  })

  it('never lets a group import a group loaded after it', () => {
    const order = ['index', 'app', 'session', 'home-parts', 'launch', 'login', 'home']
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

  it('gives the shell what a first screen that does not load a shared group uses of it', () => {
    // The sign-in uses the store's validator too and does not load the store: it goes with the shell.
    const validatorEverywhere = graphOf({
      'index.html': ['main'],
      main: [],
      shell: [],
      launch: ['store'],
      login: ['validate'],
      home: ['store'],
      store: ['validate', 'pinia'],
      validate: [],
      pinia: [],
    })
    expect(byGroup(assignGroups(validatorEverywhere, { ...groups, parts: {} }))).toEqual({
      index: ['index.html', 'main'],
      app: ['shell', 'validate'],
      session: ['pinia', 'store'],
      launch: ['launch'],
      login: ['login'],
      home: ['home'],
    })
  })
})

describe('assignGroups with kits of later code', () => {
  // Later screens share a footer, tabs (with the swipe they slide on), a money row on a large
  // number library, and a picker on the sign-in's field; the popup is the workbench's.
  const later = graphOf({
    'index.html': ['main'],
    main: [],
    shell: ['vue'],
    vue: [],
    launch: ['vue'],
    login: ['vue', 'field'],
    field: ['vue'],
    home: ['vue', 'popup'],
    popup: [],
    kit: ['popup'],
    detail: ['footer', 'tabs', 'money-row', 'picker', 'detail-only'],
    'detail-only': [],
    list: ['footer', 'popup'],
    footer: ['vue', 'popup'],
    tabs: ['swipe'],
    swipe: [],
    'money-row': ['decimal'],
    decimal: [],
    picker: ['field'],
  })
  const sized: ModuleGraph = { ...later, sizeOf: (id) => (id === 'decimal' ? 50_000 : 1_000) }
  const assigned = assignGroups(sized, {
    ...groups,
    shared: {},
    kits: {
      'list-kit': { sources: ['footer', 'tabs', 'money-row', 'picker'], maxBytes: 12_000, avoid: ['login'] },
    },
  })

  it('takes what its sources import that no group holds, bar what would load a large library or an avoided group', () => {
    expect(byGroup(assigned)['list-kit']).toEqual(['footer', 'swipe', 'tabs'])
    // The popup stays with the workbench's parts, the field with the sign-in.
    expect(assigned.get('popup')).toBe('home-parts')
    expect(assigned.get('field')).toBe('login')
    // The large library, and the modules that would make every user of the kit load it or the
    // sign-in's chunk, are left to the bundler, as is a screen's own code.
    for (const left of ['decimal', 'money-row', 'picker', 'detail', 'detail-only', 'list'])
      expect(assigned.has(left), left).toBe(false)
  })
})
