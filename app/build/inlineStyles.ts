import type { Plugin } from 'vite'

/**
 * Writes the stylesheets the page links at its start into the page itself: each linked sheet
 * held back the first paint of the splash by a request, for a kilobyte or two. A disabled link to
 * each stays, which the browser does not fetch: a screen loaded later that lists the sheet among
 * its own finds it there, so it does not fetch it again.
 */
export function inlineStartStyles(): Plugin {
  return {
    name: 'zorvani:inline-start-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        return html.replace(/<link rel="stylesheet"[^>]*? href="\.\/([^"]+\.css)"[^>]*>/g, (tag, file: string) => {
          const asset = bundle[file]
          if (asset?.type !== 'asset') return tag
          const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source)
          return `<style>${css.replace(/<\/style/gi, '<\\/style')}</style><link rel="stylesheet" href="./${file}" disabled>`
        })
      },
    },
  }
}
