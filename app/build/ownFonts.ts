import type { Plugin } from 'postcss'

// Library styles name fonts on other hosts as fallbacks (Vant's icon font: an inlined woff2, then a
// CDN's woff). The app loads fonts from its own origin only, so a browser that tried the fallback
// logged a blocked request on every start: the remote sources are dropped at build.

const REMOTE = /^\s*url\(\s*['"]?(?:https?:)?\/\//i

/** The entries of a comma-separated list, commas inside parentheses or quotes kept. */
function splitTopLevel(value: string): string[] {
  const parts: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < value.length; i++) {
    const c = value[i]
    if (quote) {
      if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth--
    else if (c === ',' && depth === 0) {
      parts.push(value.slice(start, i))
      start = i + 1
    }
  }
  parts.push(value.slice(start))
  return parts
}

/** A font-face `src` without the sources on other hosts; null when nothing else is left. */
export function ownFontSources(src: string): string | null {
  const kept = splitTopLevel(src).filter((source) => !REMOTE.test(source))
  return kept.length > 0 ? kept.map((s) => s.trim()).join(', ') : null
}

export function ownFonts(): Plugin {
  return {
    postcssPlugin: 'zorvani-own-fonts',
    AtRule: {
      'font-face'(rule) {
        rule.walkDecls('src', (decl) => {
          const own = ownFontSources(decl.value)
          if (own === null) rule.remove()
          else decl.value = own
        })
      },
    },
  }
}
ownFonts.postcss = true as const
