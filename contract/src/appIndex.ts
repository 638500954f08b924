/*
 * Declares the `index/App_force` endpoint: an empty request, answered by one 0-or-1 flag each for
 * iOS and Android.
 */
import { z } from 'zod'
import { defineEndpoint } from './endpoint.ts'

const flag = z.union([z.literal(0), z.literal(1)])

export const appForce = defineEndpoint({
  path: 'index/App_force',
  method: 'POST',
  request: z.object({}),
  data: z.object({ version_force: z.object({ ios_force: flag, android_force: flag }) }),
})
