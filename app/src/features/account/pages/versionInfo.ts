/*
 * Shows the running version and whether a newer one exists. Loading the page runs the check
 * quietly and only sets `hasNewVersion`; the same check made by hand also answers with a toast or
 * starts the update.
 */
import { reactive } from 'vue'
import { platform } from '../../../platform'
import { definePage } from '../../../routes'
import { onLoad, type ControllerOf } from '../../../runtime/page'
import { showNoneToast } from '../../../shared/feedback'
import { update, updatecheck } from '../../update/update'

const versionInfoPage = definePage('versionInfo', () => {
  const state = reactive({
    hasNewVersion: false,
    currentVersionName: '',
  })

  /** Asks for a newer version; by hand (`manual`) it starts the update or says there is none. */
  function checkUpdate(manual = false) {
    updatecheck((result, version) => {
      if (result === 'no') {
        state.hasNewVersion = false
        if (manual) showNoneToast('已是最新版本')
        return
      }
      // Any result other than 'no' counts as a newer version; without a `version` the flag is
      // still set, but no update starts.
      state.hasNewVersion = true
      if (manual && version) update(result, version)
    })
  }

  onLoad(() => {
    checkUpdate()
    state.currentVersionName = platform.runtime.versionName
  })

  return { state, checkUpdate, appName: 'Zorvani', icon: 'icons/icon-192.png' }
})

export default versionInfoPage
export type VersionInfoPage = ControllerOf<typeof versionInfoPage>
