import { z } from 'zod'

// The atoms the feature modules build their requests and answers from, written once.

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

/** A device identifier the phone may send (IMEI, telephony id, advertising id); absent when it has none. */
export const deviceIdField = z.string().max(128).optional()

/** An id sent by the phone: a whole number from 1. */
export const idField = intField.pipe(z.number().int().positive('必须是正整数'))

/** A whole number from 0: an id or 0 for "all of them", or how far the user has got. */
export const zeroOrMoreField = intField.pipe(z.number().int().min(0, '不能为负数'))

/** A switch sent by the phone: 0 or 1. */
export const bitField = intField.pipe(z.union([z.literal(0), z.literal(1)], '只能是 0 或 1'))

/** A position or page, from 1. */
export const pageField = intField.pipe(z.number().int().min(1, '必须从 1 开始'))
/** how many rows a page of a list holds */
export const pageSizeField = intField.pipe(z.number().int().min(1).max(50))

/** 0 or 1 in an answer. */
export const flag = z.union([z.literal(0), z.literal(1)])

/** A number of things in an answer: a whole number from 0. */
export const count = z.number().int().min(0)

/**
 * The object config of an answer record that lists all its fields: at run time z.strictObject's.
 * Zod types a stripping object's config with the same shape, so the mark is what lets the server's
 * compiler refuse a handler's answer with a field such a record lacks.
 */
export interface Strict extends z.core.$strict {
  readonly strict: true
}

/** An answer record that lists all its fields: a key it does not name is refused. */
export const strictObject = <S extends z.core.$ZodLooseShape>(shape: S): z.ZodObject<z.core.util.Writeable<S>, Strict> =>
  z.strictObject(shape) as unknown as z.ZodObject<z.core.util.Writeable<S>, Strict>

// Characters that change how the text around them reads (the bidirectional embeddings, overrides
// and isolates, the direction marks) or that nobody types (C0 controls but tab and newline, DEL,
// C1): one user's text must not reorder or hide what is drawn beside it.
// eslint-disable-next-line no-control-regex
const HIDDEN_CONTROLS = /[\u0000-\u0008\u000B-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g

/** Text a user writes for others to read, as it is stored: line ends as "\n", hidden controls out. */
export const cleanUserText = (text: string): string => text.replace(/\r\n?/g, '\n').replace(HIDDEN_CONTROLS, '')

/** A text a user writes for others to read (a note, a comment, a report): cleaned, trimmed, 1 to `max` characters. */
export const userTextField = (max: number) =>
  textField.pipe(z.string().overwrite(cleanUserText).trim().min(1, '内容不能为空').max(max, `最多${max}个字`))
