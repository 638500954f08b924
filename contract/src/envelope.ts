import { z } from 'zod'

/** Every enveloped answer: code 1 is success, msg is what the user is shown on failure. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export const envelopeSchema = <T extends z.ZodType>(data: T) =>
  z.object({ code: z.number(), msg: z.string(), data })

export const SUCCESS = 1
