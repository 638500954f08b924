/*
 * Offers the configured app version for Android and iOS, without sign-in.
 */
import { update } from '@zorvani/contract'
import type { ServerConfig, VersionSetting } from '../config.ts'
import { action, fail, ok } from '../endpoint.ts'

/**
 * `pick` runs only when updates are on, so the callbacks need no null check; otherwise the answer
 * fails with code 0.
 */
const versionAnswer = (config: ServerConfig, pick: (v: NonNullable<ServerConfig['appVersion']>) => VersionSetting) =>
  config.appVersion ? ok({ version: { ...pick(config.appVersion) } }) : fail('更新已关闭', 0)

export default [
  action(update.appVersion, { auth: false }, ({ config }) => versionAnswer(config, (v) => v.android)),
  action(update.appVersionIos, { auth: false }, ({ config }) => versionAnswer(config, (v) => v.ios)),
]
