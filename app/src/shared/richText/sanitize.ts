import DOMPurify from 'dompurify'
import { applyPhoneRules } from './phoneRules'

// Backend markup is outside input: it is parsed once, made fit for the phone on the parsed
// elements (phoneRules.ts) and cleaned of everything that can run code. Pictures, tables,
// sub/sup, the underline spans and inline styles stay.

const FORBID_TAGS = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base']
const FORBID_ATTR = ['srcdoc', 'formaction', 'action']

let purifier: ReturnType<typeof DOMPurify> | null = null

function purify(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  const p = DOMPurify(window)
  applyPhoneRules(p)
  // links leave the app in a new context and hand it nothing
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = p
  return p
}

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * Markup from the backend as safe markup for the page, fit for the phone. Where the sanitiser
 * cannot work (it hands its input back unchanged then), the markup is shown as text.
 */
export function sanitizeRichText(markup: unknown): string {
  const text = markup === undefined || markup === null ? '' : String(markup)
  if (text === '') return ''
  const p = purify()
  if (!p.isSupported) return escapeHtml(text)
  return p.sanitize(text, { FORBID_TAGS, FORBID_ATTR, ALLOW_DATA_ATTR: false })
}
