// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { sanitizeRichText } from '../../../src/shared/richText/sanitize'

// jsdom parses markup as a browser does (what runs and what is drawn is proven in Chromium,
// e2e/tests/richText.spec.ts). Each case comes out whole, and a second pass changes nothing.

const FIT = 'max-width:100%;height:auto;'

// A picture gets only the limits it lacks. With width 64 and height 32 it gains both limits and
// "aspect-ratio:64 / 32"; with only a height of 40 it gains just the maximum width; with limits of
// its own it is unchanged. Text and attribute values that merely look like tags must come through
// untouched.
describe('markup made fit for the phone on the parsed document', () => {
  it.each([
    ['a picture', '<IMG src="a.png">', `<img src="a.png" style="${FIT}">`],
    [
      'a picture with its own style and size',
      '<img src="a.png" width="64" height="32" style="border:1px solid #ccc">',
      `<img src="a.png" width="64" height="32" style="border:1px solid #ccc;${FIT}aspect-ratio:64 / 32;">`,
    ],
    ['a picture whose style sets its own limits', '<img src="a.png" style="max-width:50%;height:20px">', '<img src="a.png" style="max-width:50%;height:20px">'],
    ['a picture with only a height of its own', '<img src="a.png" height="40">', '<img src="a.png" height="40" style="max-width:100%;">'],
    ['a protocol-relative picture', "<img src='//cdn.example/a.png'>", `<img src="https://cdn.example/a.png" style="${FIT}">`],
    ['a protocol-relative sound', '<audio src=//a.example/x.mp3></audio>', '<audio src="https://a.example/x.mp3"></audio>'],
    ['a source that is not protocol-relative', '<img src="/static/a.png">', `<img src="/static/a.png" style="${FIT}">`],
    ['an underline with its own colour', '<u style="color:#e00">重点</u>', '<span style="text-decoration:underline;color:#e00">重点</span>'],
    ['an underline with attributes, in capitals', '<U class="k">重点</U>', '<span class="k" style="text-decoration:underline;">重点</span>'],
    [
      'an underline around a picture',
      '<u>甲<img src="//x.example/b.png">乙</u>',
      `<span style="text-decoration:underline;">甲<img src="https://x.example/b.png" style="${FIT}">乙</span>`,
    ],
    ['a title containing <img', "<p title='见 <img 图'>文</p>", '<p title="见 <img 图">文</p>'],
    ['the plain text src=//', '写作 src=//cdn 的地址', '写作 src=//cdn 的地址'],
    ['the text src=// in markup', '<p>写作 src=//cdn 的地址</p>', '<p>写作 src=//cdn 的地址</p>'],
    ['an underline inside an attribute', '<span title="<u>划线</u>">字</span>', '<span title="<u>划线</u>">字</span>'],
    ['a picture inside an attribute', "<b title='<img src=x onerror=alert(1)//'>粗</b>", '<b title="<img src=x onerror=alert(1)//">粗</b>'],
    ['a list and a span of its own', '<ul><li><span style="color:#24ae9f;">【A1型题】</span></li></ul>', '<ul><li><span style="color:#24ae9f;">【A1型题】</span></li></ul>'],
    ['an underline with a handler', '<u onmouseover="alert(1)">划</u>', '<span style="text-decoration:underline;">划</span>'],
    [
      'markup the text rewrite already changed (a stored run)',
      "<img style='max-width:100%;height:auto;' src=\"a.png\"><span style='text-decoration:underline;'>划</span>",
      `<img style="${FIT}" src="a.png"><span style="text-decoration:underline;">划</span>`,
    ],
  ])('%s', (_name, markup, whole) => {
    const once = sanitizeRichText(markup)
    expect(once).toBe(whole)
    // Text that was already cleaned may be cleaned again, so a second pass must not append the
    // style twice or wrap an underline anew.
    expect(sanitizeRichText(once)).toBe(once)
  })

  it('gives nothing for nothing, and a number as its digits', () => {
    // Missing input gives empty text, so a caller need not check for null first.
    expect([sanitizeRichText(undefined), sanitizeRichText(null), sanitizeRichText(''), sanitizeRichText(42)]).toEqual(['', '', '', '42'])
  })
})

describe('without a working sanitiser', () => {
  it('shows the markup as text, never as markup', async () => {
    // The module was already loaded by the import at the top; without this reset the import below
    // would return that copy, bound to the real library.
    vi.resetModules()
    vi.doMock('dompurify', () => ({ default: () => ({ isSupported: false, addHook: () => undefined, sanitize: (s: string) => s }) }))
    const { sanitizeRichText: fallback } = await import('../../../src/shared/richText/sanitize')
    // Angle brackets and quotes become numeric character references, so the browser draws the tag
    // as characters and creates no element.
    expect(fallback('<img src=x onerror="alert(1)">')).toBe('&#60;img src=x onerror=&#34;alert(1)&#34;&#62;')
    vi.doUnmock('dompurify')
  })
})
