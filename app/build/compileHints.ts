import type { Plugin } from 'vite'

/** The comment that asks the engine to compile every function of a file as it streams in. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/**
 * Marks the entry and the chunks named in `chunks` (the first screens') for eager compilation:
 * nearly every function in them runs before the first screen shows, and without the hint each
 * one is compiled on the main thread when first called, inside the start's first long task.
 * With it the browser compiles them on the thread that streams the file in. Browsers that do
 * not know the comment ignore it. Later screens' chunks stay lazily compiled.
 *
 * The comment must open the file, so it goes in once the bundler has written everything else
 * (its import map prologue included); a source map then starts one line later.
 */
export function eagerCompileHints(chunks: string[]): Plugin {
  const wanted = new Set(chunks)
  return {
    name: 'zorvani:eager-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !(chunk.isEntry || wanted.has(chunk.name))) continue
          chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
        }
      },
    },
  }
}
