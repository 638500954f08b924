import { z } from 'zod'
import { defineEndpoint } from './endpoint.ts'
import { deviceIdField as identifier, flag, strictObject } from './fields.ts'

// What the launch reports in the background: the compulsory-update flag and the activation.

export const appForce = defineEndpoint({
  path: 'index/App_force',
  request: z.object({}),
  data: strictObject({ version_force: strictObject({ ios_force: flag, android_force: flag }) }),
})

export const oceanRollevent = defineEndpoint({
  path: 'user/oceanRollevent',
  request: z.object({ imei: identifier, meid: identifier, idfa: identifier }),
  data: z.null(),
})
