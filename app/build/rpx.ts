import type { Plugin } from 'postcss'

// Sizes in 750ths of the phone width are written `30rpx`; the browser gets
// `calc(30 * var(--rpx))`, with --rpx set once for the phone column (shell/theme.css). Inside a
// math function a bare product serves (`calc(24 * var(--rpx) + env(…))`), so none is nested.

const RPX = /(^|[^\w.-])(-?\d*\.?\d+)rpx\b/g
const MATH = new Set(['calc', 'min', 'max', 'clamp'])

/** Whether position `at` of `value` lies inside calc(), min(), max() or clamp(). */
function inMath(value: string, at: number): boolean {
  const open: string[] = []
  const calls = /([\w-]*)\(|\)/g
  for (let m = calls.exec(value); m && m.index < at; m = calls.exec(value)) {
    if (m[0] === ')') open.pop()
    else open.push(m[1] ?? '')
  }
  return open.some((name) => MATH.has(name))
}

/** A declaration value with every `Nrpx` turned into the column-relative length. */
export const rpxToCalc = (value: string): string =>
  value.replace(RPX, (_m, before: string, n: string, offset: number) => {
    const product = `${n} * var(--rpx)`
    return `${before}${inMath(value, offset) ? product : `calc(${product})`}`
  })

export function rpx(): Plugin {
  return {
    postcssPlugin: 'zorvani-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value)
    },
  }
}
rpx.postcss = true as const
