/*
 * Pins how rpx sizes become multiples of the `--rpx` custom property, first on single values
 * through `rpxToCalc`, then on a small stylesheet run through PostCSS with the `rpx` plugin.
 */
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { rpx, rpxToCalc } from '../../build/rpx'

describe('the rpx step', () => {
  // Outputs are compared as exact strings, so spacing and number spelling count: `.5rpx` has to
  // keep `.5`, with no leading zero added.
  it.each([
    ['30rpx', 'calc(30 * var(--rpx))'],
    ['0 30rpx 12rpx', '0 calc(30 * var(--rpx)) calc(12 * var(--rpx))'],
    ['-8rpx', 'calc(-8 * var(--rpx))'],
    ['1.5rpx', 'calc(1.5 * var(--rpx))'],
    ['.5rpx', 'calc(.5 * var(--rpx))'],
    // inside a math function a bare product serves
    ['calc(24rpx + env(safe-area-inset-bottom))', 'calc(24 * var(--rpx) + env(safe-area-inset-bottom))'],
    ['max(44px, calc(100% - 2 * 30rpx))', 'max(44px, calc(100% - 2 * 30 * var(--rpx)))'],
    ['min(30rpx, 5vw) 10rpx', 'min(30 * var(--rpx), 5vw) calc(10 * var(--rpx))'],
    ['translateX(30rpx)', 'translateX(calc(30 * var(--rpx)))'],
    // not sizes in rpx: left alone
    ['30px', '30px'],
    ['url(a30rpx.png)', 'url(a30rpx.png)'],
    ['var(--rpx)', 'var(--rpx)'],
  ])('%s → %s', (value, expected) => {
    expect(rpxToCalc(value)).toBe(expected)
  })

  it('rewrites declarations only, not selectors or comments', async () => {
    // The selector and the comment both hold digits followed by `rpx`, so a plain text replace
    // over the sheet would fail here.
    const css = '.w30rpx { padding: 10rpx 20rpx; } /* 5rpx */'
    const out = await postcss([rpx()]).process(css, { from: undefined })
    expect(out.css).toBe('.w30rpx { padding: calc(10 * var(--rpx)) calc(20 * var(--rpx)); } /* 5rpx */')
  })
})
