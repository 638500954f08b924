import type { VersionRecord } from '@zorvani/contract'
import { settings } from '../../config'
import { globalData } from '../../launch/globalData'
import { platform } from '../../platform'
import { MAX_UPDATE_PACKAGE_BYTES } from '../../platform/ports/runtime'
import { call } from '../../shared/call'
import { showNoneToast } from '../../shared/feedback'
import { isRecord } from '../../shared/guards'

// The update module: asks the backend for the newest version and installs it. A change of the
// first two parts of the version name is a large update (installer or store page); a change of
// only the third part is a hot update of the app's resources, installed in place.

export type UpdateKind = 'large' | 'hot'
export type CheckResult = UpdateKind | 'no'

/** The version record as the backend sent it: `name` and `info` may be anything. */
export interface OfferedVersion extends Partial<Omit<VersionRecord, 'name' | 'info'>> {
  name: string
  info?: string
  [field: string]: unknown
}

/** An offered version worth comparing: a name left after trimming, and a `code` that is set. */
export function readOfferedVersion(data: unknown): OfferedVersion | null {
  const version = isRecord(data) ? data.version : undefined
  if (!isRecord(version)) return null
  const name = typeof version.name === 'string' ? version.name.trim() : ''
  if (!name || !version.code) return null
  return { ...version, name }
}

export type CheckCallback = (result: CheckResult, version?: OfferedVersion) => void

/** The first two parts of a version name, read as one decimal number: "2.10.0" gives 2.1. */
const majorMinor = (name: string): number => Number.parseFloat(name.split('.').slice(0, 2).join('.'))
const patchOf = (name: string): string => name.split('.')[2] ?? ''

/**
 * What an offered version is to the installed app. The first two parts are compared as one
 * decimal number against the native package's version; the third part as text (character by
 * character) against the installed resources' version.
 */
export function compareOffered(offered: string, installed: { versionName: string; resourceVersion: string }): CheckResult {
  const next = majorMinor(offered)
  const current = majorMinor(installed.versionName)
  if (next > current) return 'large'
  if (next === current && patchOf(offered) > patchOf(installed.resourceVersion)) return 'hot'
  return 'no'
}

/**
 * Asks the backend for the newest version. With `cb` it only reports ("large", "hot" with the
 * version record, or "no"); without it, it offers the update itself.
 */
export function updatecheck(cb?: CheckCallback): void {
  const path = platform.device.platform === 'ios' ? 'index/App_Version_ios' : 'index/App_Version'
  call(path, {}, (o) => {
    // code 0: no update is offered
    if (o.kind === 'refused' && o.code === 0) {
      cb?.('no')
      return
    }
    if (o.kind !== 'ok') return
    const version = readOfferedVersion(o.data)
    if (!version) return
    const { versionName, resourceVersion } = platform.runtime
    const result = compareOffered(version.name, { versionName, resourceVersion })
    if (result === 'no') cb?.('no')
    else if (cb) cb(result, version)
    else update(result, version)
  })
}

/** Shows the update dialog for a large or hot update and acts on it. */
export function update(type: UpdateKind, version: OfferedVersion): void {
  const title = `新版本v${String(version.name ?? '').trim()}`
  const content = version.info === undefined || version.info === null ? '' : String(version.info)
  const run = type === 'large' ? largeUpdate : hotUpdate

  if (!globalData.isForceUpdate) {
    platform.ui.showModal({ title, content }, (r) => {
      if (r.confirm) run()
    })
    return
  }
  // compulsory: no way to dismiss; a large update asks again while the flag stays set
  const compulsory = () =>
    platform.ui.showModal({ title, content, showCancel: false }, () => {
      run()
      if (type === 'large' && globalData.isForceUpdate) compulsory()
    })
  compulsory()
}

/** The installer on Android, the store page on iOS; a browser has neither. */
function largeUpdate(): void {
  const os = platform.device.platform
  if (os === 'android') platform.runtime.openURL(settings.androidInstallerURL)
  else if (os === 'ios') platform.runtime.openURL(settings.appStoreURL)
}

export function hotUpdatePackageURL(): string {
  const os = platform.device.platform === 'ios' ? 'ios' : 'android'
  return `${globalData.resourceURL}res/${platform.runtime.appId}/zorvani/${os}/update.wgt`
}

function refused(failure: { code?: number; errMsg: string }): void {
  platform.ui.showModal({
    title: '版本更新失败',
    content: `原因：【${failure.code ?? ''}】:${failure.errMsg}`,
    showCancel: false,
  })
}

function hotUpdate(): void {
  const { ui, http, runtime, clock } = platform
  ui.showLoading({ title: '更新中..', mask: true })
  http.download(hotUpdatePackageURL(), {
    success({ statusCode, bytes }) {
      ui.hideLoading()
      if (statusCode !== 200) {
        showNoneToast('更新包下载失败')
        return
      }
      // a package that is not the publisher's goes no further: it is dropped and reported
      runtime.verifyPackage(bytes, settings.updatePublicKey, {
        success() {
          runtime.installPackage(bytes, { force: false }, {
            success() {
              ui.showToast({ title: '新版更新成功,即将重新启动', icon: 'none', mask: true })
              clock.setTimeout(() => runtime.restart(), 1500)
            },
            fail: refused,
          })
        },
        fail: refused,
      })
    },
    fail() {
      ui.hideLoading()
      showNoneToast('更新包下载失败')
    },
  }, { maxBytes: MAX_UPDATE_PACKAGE_BYTES })
}
