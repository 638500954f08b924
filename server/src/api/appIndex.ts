import { appIndex } from '@zorvani/contract'
import { action, controller, ok } from '../endpoint.ts'

export default controller(
  action(appIndex.appForce, { auth: false }, ({ config }) =>
    ok({
      version_force: {
        ios_force: config.forceUpdate.ios ? 1 : 0,
        android_force: config.forceUpdate.android ? 1 : 0,
      },
    }),
  ),
)
