import { z } from 'zod'
import { defineEndpoint } from './endpoint.ts'
import { flag, strictObject, textField } from './fields.ts'

/**
 * One node of the exam-category catalogue; `nonext` 1 marks a category that can be chosen. These
 * are the fields the app reads: a node may carry more.
 */
export const categoryNodeSchema = z.object({
  id: z.number().int(),
  pid: z.number().int(),
  name: z.string(),
  nonext: flag,
})
export type CategoryNode = z.infer<typeof categoryNodeSchema>

/** The catalogue's version, as the client last received it. */
export const catalogueVersion = z.number().int()

export const checkCategory = defineEndpoint({
  path: 'Category/checkCategory',
  request: z.object({ version: textField.optional() }),
  // true: the client's copy is current; otherwise the version it should fetch
  data: strictObject({ version: z.union([z.literal(true), catalogueVersion]) }),
})

export const getCategory = defineEndpoint({
  path: 'Category/getCategory',
  request: z.object({}),
  data: strictObject({ lists: z.array(categoryNodeSchema), version: catalogueVersion }),
})
