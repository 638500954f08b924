/*
 * Answers from the server's configuration alone, with no sign-in required: the forced-update flags
 * as 1 or 0, and the version setting for each platform.
 */
import { appIndex, version } from '@zorvani/contract'
import type { ServerConfig, VersionSetting } from '../config.ts'
import { action, controller, fail, ok } from '../endpoint.ts'

/**
 * `pick` runs only when `appVersion` is set; otherwise both version endpoints fail with 0.
 */
const versionAnswer = (config: ServerConfig, pick: (v: NonNullable<ServerConfig['appVersion']>) => VersionSetting) =>
  config.appVersion ? ok({ version: { ...pick(config.appVersion) } }) : fail('更新已关闭', 0)

export default controller(
  action(appIndex.appForce, { auth: false }, ({ config }) =>
    ok({
      version_force: {
        ios_force: config.forceUpdate.ios ? 1 : 0,
        android_force: config.forceUpdate.android ? 1 : 0,
      },
    }),
  ),

  action(version.appVersion, { auth: false }, ({ config }) => versionAnswer(config, (v) => v.android)),
  action(version.appVersionIos, { auth: false }, ({ config }) => versionAnswer(config, (v) => v.ios)),
)
