// One chunk (and so one CSS file) per screen that can open first, so that a first load asks for a
// few files in one round instead of a chunk per component in several. Each group takes the modules
// that its sources import statically and that the entry and the groups before it do not hold:
// - the shell: the app's view code (loaded by every first screen), with what two or more first
//   screens share, since every one of them loads the shell anyway;
// - shared groups: the parts of some modules that first screens load and that code loaded later
//   also needs, such as the sign-in store;
// - for a first screen with a `parts` name, what of it code loaded later (other screens, the
//   feedback kit) imports too and what it loads on demand, so that the later code does not ask for
//   the whole screen's chunk;
// - the first screens, each with its own parts;
// - kits of later code: what some later screens load before they can show and many other later
//   screens import too (the control kit's parts and the app's components), one chunk each, so that
//   such a screen asks for a few files instead of a chunk per component.
// The rest of the later screens stays split by the bundler; one that uses a part of another first
// screen imports its chunk.
import { resolve } from 'node:path'
import type { Plugin } from 'vite'

export interface ChunkGroups {
  /** The app's entry: what it imports stays in the entry chunk. */
  entry: string
  /** The view code every first screen needs, loaded beside the entry, and the controls that nearly
   * every screen draws (so that later screens do not ask for a first screen's chunk for them). */
  shell: string[]
  /**
   * Groups by name of what later code shares with some first screens: what the `sources` import and
   * only the first screens named in `screens` use (each of which loads the group).
   */
  shared?: Record<string, { screens: string[]; sources: string[] }>
  /** The first screens, by chunk name: their source files. */
  screens: Record<string, string[]>
  /** First screens whose parts that later code imports too go to a chunk of this name, by screen. */
  parts?: Record<string, string>
  /**
   * Kits of later code by chunk name, taken in order: what their `sources` import statically that
   * no group before takes, bar a module that is, or imports, a module of more than `maxBytes` of
   * code that no group takes (a large library keeps its own chunk, and a kit never makes its users
   * load it), or a module of a group in `avoid` (a first screen's chunk that later screens do not
   * load otherwise).
   */
  kits?: Record<string, { sources: string[]; maxBytes: number; avoid?: string[] }>
}

export interface ModuleGraph {
  /** The modules a module imports statically; undefined for a module outside the graph. */
  importsOf(id: string): readonly string[] | undefined
  /** The modules that import a module statically. */
  importersOf(id: string): readonly string[]
  /** The modules that import a module with `import()`. */
  dynamicImportersOf(id: string): readonly string[]
  /** A module's code length (0 when unknown). */
  sizeOf?(id: string): number
}

/** The modules `roots` import statically, the roots included. */
export function staticClosure(graph: ModuleGraph, roots: string[]): Set<string> {
  const seen = new Set<string>()
  const todo = [...roots]
  while (todo.length) {
    const id = todo.pop() as string
    if (seen.has(id)) continue
    const imports = graph.importsOf(id)
    if (!imports) continue
    seen.add(id)
    todo.push(...imports)
  }
  return seen
}

/** Which group each module goes to (modules of none are left to the bundler). */
export function assignGroups(graph: ModuleGraph, groups: ChunkGroups): Map<string, string> {
  const taken = new Set<string>()
  const byModule = new Map<string, string>()
  const claim = (name: string, modules: Iterable<string>): void => {
    for (const id of modules) {
      if (taken.has(id)) continue
      taken.add(id)
      byModule.set(id, name)
    }
  }
  const screens = Object.entries(groups.screens).map(
    ([name, roots]) => [name, staticClosure(graph, roots)] as const,
  )
  const usersOf = (id: string): string[] =>
    screens.filter(([, modules]) => modules.has(id)).map(([name]) => name)
  // What another first screen uses too goes with the shell.
  const sharedGroups = Object.entries(groups.shared ?? {}).map(([name, shared]) => {
    const own = [...staticClosure(graph, shared.sources)].filter((id) => {
      const users = usersOf(id)
      return users.length > 0 && users.every((user) => shared.screens.includes(user))
    })
    return [name, own] as const
  })
  const inShared = new Set(sharedGroups.flatMap(([, modules]) => modules))
  // What two or more first screens use goes with the shell, unless a shared group takes it; with
  // all that it imports, so that the shell never waits for a group.
  const common = [...new Set(screens.flatMap(([, modules]) => [...modules]))].filter(
    (id) => usersOf(id).length > 1 && !inShared.has(id),
  )

  // The entry keeps all it imports: it runs before anything else is there.
  const entry = staticClosure(graph, [groups.entry])
  claim('index', entry)
  const shell = staticClosure(graph, [...groups.shell, ...common])
  claim('app', shell)
  for (const [name, modules] of sharedGroups) claim(name, modules)
  // Code loaded later: what no first screen, the entry or the shell imports.
  const early = new Set([...entry, ...shell, ...screens.flatMap(([, modules]) => [...modules])])
  for (const [screen, modules] of screens) {
    const parts = groups.parts?.[screen]
    if (!parts) continue
    const own = new Set([...modules].filter((id) => !taken.has(id)))
    const roots = new Set(groups.screens[screen])
    // Imported by later code, or loaded on demand (by the screen itself or any other code).
    const shared = [...own].filter(
      (id) =>
        !roots.has(id) &&
        (graph.importersOf(id).some((importer) => !early.has(importer)) ||
          graph.dynamicImportersOf(id).length > 0),
    )
    // With what they import of the screen's own, so that the parts never wait for the screen.
    claim(
      parts,
      [...staticClosure(graph, shared)].filter((id) => own.has(id)),
    )
  }
  for (const [name, modules] of screens) claim(name, modules)
  for (const [name, kit] of Object.entries(groups.kits ?? {})) {
    const avoid = new Set(kit.avoid)
    // A module that a kit's users must not load because of it.
    const unfit = (id: string): boolean =>
      taken.has(id) ? avoid.has(byModule.get(id) ?? '') : (graph.sizeOf?.(id) ?? 0) > kit.maxBytes
    const modules = [...staticClosure(graph, kit.sources)].filter((id) => !taken.has(id))
    claim(
      name,
      modules.filter((id) => ![...staticClosure(graph, [id])].some(unfit)),
    )
  }
  return byModule
}

interface ChunkingContext {
  getModuleInfo(id: string): {
    importedIds: readonly string[]
    importers: readonly string[]
    dynamicImporters: readonly string[]
    code?: string | null
  } | null
}

export function firstScreenChunks(root: string, groups: ChunkGroups): Plugin {
  const absolute = (file: string): string => resolve(root, file)
  const rooted: ChunkGroups = {
    entry: absolute(groups.entry),
    shell: groups.shell.map(absolute),
    shared: Object.fromEntries(
      Object.entries(groups.shared ?? {}).map(([name, shared]) => [
        name,
        { screens: shared.screens, sources: shared.sources.map(absolute) },
      ]),
    ),
    screens: Object.fromEntries(
      Object.entries(groups.screens).map(([name, files]) => [name, files.map(absolute)]),
    ),
    parts: groups.parts,
    kits: Object.fromEntries(
      Object.entries(groups.kits ?? {}).map(([name, kit]) => [
        name,
        { ...kit, sources: kit.sources.map(absolute) },
      ]),
    ),
  }
  let assigned: Map<string, string> | undefined
  return {
    name: 'first-screen-chunks',
    apply: 'build',
    // A new plan for each build (the benches build more than once in one process).
    buildStart() {
      assigned = undefined
    },
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                {
                  debugName: 'first screens',
                  name: (id: string, ctx: ChunkingContext) => {
                    assigned ??= assignGroups(
                      {
                        importsOf: (module) => ctx.getModuleInfo(module)?.importedIds,
                        importersOf: (module) => ctx.getModuleInfo(module)?.importers ?? [],
                        dynamicImportersOf: (module) => ctx.getModuleInfo(module)?.dynamicImporters ?? [],
                        sizeOf: (module) => ctx.getModuleInfo(module)?.code?.length ?? 0,
                      },
                      rooted,
                    )
                    return assigned.get(id) ?? null
                  },
                  // Each group holds exactly the modules given to it; what they import is in it or
                  // in a group loaded before it.
                  includeDependenciesRecursively: false,
                },
              ],
            },
          },
        },
      },
    }),
  }
}
