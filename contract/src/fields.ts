import { z } from 'zod'

const WHOLE = /^\s*-?\d+\s*$/

/**
 * A whole number. Form-encoded bodies carry every value as text, JSON bodies as numbers: both are
 * accepted, within the range a number holds exactly (stored as Infinity or rounded otherwise).
 */
export const intField = z.union([z.number(), z.string()], { error: '应为整数' }).transform((value, ctx) => {
  const n = typeof value === 'number' ? value : WHOLE.test(value) ? Number(value) : Number.NaN
  if (Number.isSafeInteger(n)) return n
  ctx.addIssue({ code: 'custom', message: Number.isInteger(n) || WHOLE.test(String(value)) ? '超出允许的范围' : '应为整数' })
  return z.NEVER
})

export const textField = z.union([z.string(), z.number().transform(String)])

export const tokenField = z.string().trim().min(1, 'token is required')
