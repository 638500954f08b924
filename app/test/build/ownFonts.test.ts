/*
 * Pins down which font sources survive the build, at two levels. ownFontSources gets a bare src
 * value and gives back the sources that stay, or null when none does. The ownFonts PostCSS plugin
 * is then run over a small stylesheet to show the same filtering on whole rules.
 */
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { ownFonts, ownFontSources } from '../../build/ownFonts'

describe('fonts from the app’s own origin only', () => {
  it.each([
    // the library's icon font: the inlined woff2 stays, the CDN's woff goes
    [
      'url(data:font/woff2;charset=utf-8;base64,d09GMg==) format("woff2"),url(//at.example.com/font.woff?t=1) format("woff")',
      'url(data:font/woff2;charset=utf-8;base64,d09GMg==) format("woff2")',
    ],
    ['url("https://cdn.example.com/a.woff2") format("woff2"), url(/fonts/a.woff) format("woff")', 'url(/fonts/a.woff) format("woff")'],
    ["local('Noto Sans'), url('http://cdn.example.com/a.ttf')", "local('Noto Sans')"],
    // a comma inside a quoted name or a data address is no separator
    ['url("fonts/a,b.woff2")', 'url("fonts/a,b.woff2")'],
    ['url(http://cdn.example.com/a.woff)', null],
  ])('%s', (src, expected) => {
    // The comparison is exact text, so the quotes and the format() hint of a kept source must come
    // through unchanged.
    expect(ownFontSources(src)).toBe(expected)
  })

  it('rewrites font-face rules only, and drops one left with no source', async () => {
    const css =
      '@font-face{font-family:a;src:url(data:x) format("woff2"),url(//cdn.example.com/a.woff)}' +
      '@font-face{font-family:b;src:url(https://cdn.example.com/b.woff)}' +
      '.bg{background:url(https://cdn.example.com/p.png)}'
    // With `from` explicitly undefined, PostCSS does not warn about a missing source path.
    const out = await postcss([ownFonts()]).process(css, { from: undefined })
    expect(out.css).toBe('@font-face{font-family:a;src:url(data:x) format("woff2")}.bg{background:url(https://cdn.example.com/p.png)}')
  })
})
