import type { Plugin } from 'vite'

interface ModuleGraph {
  getModuleIds(): IterableIterator<string>
  getModuleInfo(id: string): { isEntry: boolean; importedIds: readonly string[] } | null
}

const normal = (id: string) => id.replace(/\\/g, '/')

/** Every module `seeds` load by static imports, the seeds included. */
function staticClosure(graph: ModuleGraph, seeds: string[]): Set<string> {
  const seen = new Set<string>()
  const walk = (id: string) => {
    if (seen.has(id)) return
    seen.add(id)
    graph.getModuleInfo(id)?.importedIds.forEach(walk)
  }
  seeds.forEach(walk)
  return seen
}

/**
 * One chunk per first screen instead of a dozen small ones: each start fetched its screens' code
 * as some twenty files, many under a kilobyte, each with its own headers and request. `screens`
 * names a chunk and the modules below src/ that open it, in the order a start loads them, e.g.
 * `{ home: ['features/home/pages/index.ts', 'features/home/pages/index.vue'], login: [...] }`. A chunk
 * takes what its screen imports statically beyond the entry's own modules; a module of an earlier
 * chunk stays there. The bundler moves what a chunk shares with the entry (Vue, the page runtime)
 * into that chunk, and the entry then imports it: all of that goes into the first chunk, which
 * every start loads anyway.
 * What a screen imports on demand (a sheet, a prompt) keeps its own chunk, so no later screen's
 * code comes onto a first screen's path; a later screen that uses a module of these chunks loads
 * the chunk, which the start has fetched already.
 *
 * Use `plugin` among the plugins and `groups` as `output.codeSplitting.groups`: the groups read
 * what the plugin has found once the modules are all loaded.
 */
export function firstScreenChunks(screens: Record<string, string[]>) {
  const chunkOf = new Map<string, string>()
  const plugin: Plugin = {
    name: 'zorvani:first-screen-chunks',
    apply: 'build',
    buildEnd() {
      chunkOf.clear()
      const graph = this as unknown as ModuleGraph
      const ids = [...graph.getModuleIds()]
      const byEntry = staticClosure(graph, ids.filter((id) => graph.getModuleInfo(id)?.isEntry))
      const [first] = Object.keys(screens)
      for (const [name, modules] of Object.entries(screens)) {
        const seeds = modules.map((m) => {
          const id = ids.find((i) => normal(i).endsWith(`/src/${m}`))
          if (!id) throw new Error(`firstScreenChunks: no module ${m}`)
          return id
        })
        for (const id of staticClosure(graph, seeds)) {
          if (chunkOf.has(id)) continue
          // the bundler moves an entry module that a chunk imports into that chunk, and the entry
          // would then import it at once: such modules go with the first screen, which it does anyway
          if (!byEntry.has(id)) chunkOf.set(id, name)
          else if (name !== first) chunkOf.set(id, first!)
        }
      }
    },
  }
  const groups = Object.keys(screens).map((name) => ({
    name,
    test: (id: string) => chunkOf.get(id) === name,
  }))
  return { plugin, groups }
}
