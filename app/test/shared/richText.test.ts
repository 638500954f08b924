// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'

// What the sanitiser keeps and drops is proven in Chromium (e2e/tests/richText.spec.ts): this DOM
// stand-in parses markup differently from a browser. Here: the fall back when no sanitiser can run.

describe('without a working sanitiser', () => {
  it('shows the markup as text, never as markup', async () => {
    vi.resetModules()
    vi.doMock('dompurify', () => ({ default: () => ({ isSupported: false, addHook: () => undefined, sanitize: (s: string) => s }) }))
    const { sanitizeRichText } = await import('../../src/shared/richText/sanitize')
    expect(sanitizeRichText('<img src=x onerror="alert(1)">')).toBe('&#60;img style=&#39;max-width:100%;height:auto;&#39; src=x onerror=&#34;alert(1)&#34;&#62;')
    vi.doUnmock('dompurify')
  })
})
