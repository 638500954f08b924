import type { DOMPurify } from 'dompurify'

// Backend markup made fit for the phone, on the parsed document: pictures no wider than the
// screen, protocol-relative sources on https, underline elements as styled spans. The same rules
// as the text rewrite `richTextChage` (shared/format.ts), but applied to elements and their own
// attributes only, so text, other elements and what an attribute says are never rewritten, and a
// rule applied to its own result changes nothing.

const UNDERLINE = 'text-decoration:underline;'

/** The property names a style attribute declares, in lower case. */
function declared(style: string): Set<string> {
  const names = new Set<string>()
  for (const part of style.split(';')) {
    const colon = part.indexOf(':')
    if (colon > 0) names.add(part.slice(0, colon).trim().toLowerCase())
  }
  return names
}

/** The style with `extra` declarations after its own. */
function appended(style: string, extra: readonly string[]): string {
  if (extra.length === 0) return style
  const own = style.trim()
  return (own === '' || own.endsWith(';') ? own : `${own};`) + extra.map((d) => `${d};`).join('')
}

/** A width or height attribute given in pixels: "64", "64px". */
function pixels(value: string | null): number | null {
  const match = value === null ? null : /^\s*(\d+(?:\.\d+)?)(?:px)?\s*$/i.exec(value)
  const n = match ? Number(match[1]) : NaN
  return n > 0 ? n : null
}

/**
 * A picture never wider than the screen, in its own shape: its own style and size stay, and it
 * only gets what it does not say itself. With a width and a height of its own it keeps their
 * proportion when narrowed; with only a height it keeps that height.
 */
export function fitPicture(img: Element): void {
  const own = img.getAttribute('style') ?? ''
  const says = declared(own)
  const extra: string[] = []
  if (!says.has('max-width')) extra.push('max-width:100%')
  if (!says.has('height')) {
    const width = pixels(img.getAttribute('width'))
    const height = pixels(img.getAttribute('height'))
    if (width !== null && height !== null) {
      extra.push('height:auto')
      if (!says.has('aspect-ratio')) extra.push(`aspect-ratio:${width} / ${height}`)
    } else if (!img.hasAttribute('height')) {
      extra.push('height:auto')
    }
  }
  if (extra.length > 0) img.setAttribute('style', appended(own, extra))
}

/** A source written without its scheme ("//host/a.png") is fetched over https. */
export function secureSource(el: Element): void {
  const src = el.getAttribute('src')
  if (src !== null && /^\s*\/\//.test(src)) el.setAttribute('src', `https:${src.trimStart()}`)
}

/**
 * An underline element as a span underlined by its style, keeping its own attributes and
 * content; its own style follows the underline, so a colour of its own stays.
 */
export function underlineAsSpan(u: Element): Element {
  const span = u.ownerDocument.createElement('span')
  for (const { name, value } of Array.from(u.attributes)) span.setAttribute(name, value)
  span.setAttribute('style', UNDERLINE + (u.getAttribute('style') ?? '').trim())
  span.append(...Array.from(u.childNodes))
  u.replaceWith(span)
  return span
}

const isElement = (node: Node): node is Element => node.nodeType === 1

/**
 * Installs the rules on a sanitiser. The underline becomes a span before its element is checked,
 * so the span (with the attributes it took over) and its content are sanitised as any other;
 * sources and pictures are adjusted after their attributes are.
 */
export function applyPhoneRules(purifier: DOMPurify): void {
  purifier.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName === 'u' && isElement(node)) underlineAsSpan(node)
  })
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.hasAttribute('src')) secureSource(node)
    if (node.tagName === 'IMG') fitPicture(node)
  })
}
