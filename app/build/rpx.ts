import type { Plugin } from 'postcss'

// Sizes in 750ths of the phone width are written `30rpx`; the browser gets
// `calc(30 * var(--rpx))`, with --rpx set once for the phone column (shell/theme.css).

const RPX = /(^|[^\w.-])(-?\d*\.?\d+)rpx\b/g

/** A declaration value with every `Nrpx` turned into the column-relative length. */
export const rpxToCalc = (value: string): string => value.replace(RPX, (_m, before: string, n: string) => `${before}calc(${n} * var(--rpx))`)

export function rpx(): Plugin {
  return {
    postcssPlugin: 'zorvani-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value)
    },
  }
}
rpx.postcss = true as const
