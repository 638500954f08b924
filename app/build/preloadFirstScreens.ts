import type { Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk' | 'asset'
  fileName: string
  isEntry?: boolean
  moduleIds?: string[]
  imports?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/**
 * Adds `<link rel="modulepreload">` for the chunks of the screens a start opens first (the home
 * tab and the login page) and what they import, so the browser fetches them beside the entry
 * instead of after it has run, and `<link rel="preload" as="style">` for their stylesheets: a
 * screen's import waits for its CSS, which would otherwise be asked for only then. The styles are
 * fetched, not applied, so the splash still paints at once. `screens` are modules below
 * src/features/, e.g. "login/pages/login.ts".
 */
export function preloadFirstScreens(screens: string[]): Plugin {
  return {
    name: 'zorvani:preload-first-screens',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle as Record<string, ChunkLike> | undefined
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const entry = chunks.find((c) => c.isEntry)
        // what the entry loads already needs no hint
        const known = new Set([entry?.fileName, ...(entry?.imports ?? [])])
        const wanted = new Set<string>()
        const add = (file: string) => {
          if (known.has(file) || wanted.has(file)) return
          wanted.add(file)
          byFile.get(file)?.imports?.forEach(add)
        }
        for (const screen of screens) {
          const chunk = chunks.find((c) => c.moduleIds?.some((id) => id.replace(/\\/g, '/').endsWith(`/src/features/${screen}`)))
          if (!chunk) throw new Error(`preloadFirstScreens: no chunk holds ${screen}`)
          add(chunk.fileName)
        }
        const styles = new Set([...wanted].flatMap((file) => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])]))
        // the entry's own stylesheet is linked already
        for (const css of entry?.viteMetadata?.importedCss ?? []) styles.delete(css)
        return [
          ...[...wanted].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `./${file}` },
            injectTo: 'head' as const,
          })),
          // crossorigin as Vite's own stylesheet links have it, so the preloaded copy is the one used
          ...[...styles].map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: '', href: `./${file}` },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}
