import { z } from 'zod'
import { defineEndpoint } from './endpoint.ts'
import { strictObject } from './fields.ts'

/** The newest version of the app: `name` is major.minor.patch, `info` the release notes. */
export const versionRecordSchema = strictObject({
  name: z.string(),
  code: z.union([z.number(), z.string()]),
  info: z.string(),
})
export type VersionRecord = z.infer<typeof versionRecordSchema>

// code 1 with the record; code 0 when updates are switched off
const answer = strictObject({ version: versionRecordSchema })

export const appVersion = defineEndpoint({ path: 'index/App_Version', request: z.object({}), data: answer })
export const appVersionIos = defineEndpoint({ path: 'index/App_Version_ios', request: z.object({}), data: answer })
