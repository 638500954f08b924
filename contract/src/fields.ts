import { z } from 'zod'

// Form-encoded bodies carry every value as text, JSON bodies as numbers: accept both.
export const intField = z.union([
  z.number().int(),
  z.string().trim().regex(/^-?\d+$/, 'must be a whole number').transform(Number),
])

export const textField = z.union([z.string(), z.number().transform(String)])

export const tokenField = z.string().trim().min(1, 'token is required')
