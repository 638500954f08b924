/*
 * Answers the forced-update flags from the configuration as 1 or 0, and records activation
 * reports, which need no sign-in but carry the `reports` limit.
 */
import { launch } from '@zorvani/contract'
import { action, ok } from '../endpoint.ts'

export default [
  action(launch.appForce, { auth: false }, ({ config }) =>
    ok({
      version_force: {
        ios_force: config.forceUpdate.ios ? 1 : 0,
        android_force: config.forceUpdate.android ? 1 : 0,
      },
    } as const),
  ),

  action(launch.oceanRollevent, { auth: false, limit: 'reports' }, ({ input, repos, now }) => {
    repos.activations.record(input, now())
    return ok()
  }),
]
