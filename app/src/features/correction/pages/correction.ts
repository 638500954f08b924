/*
 * Loads the user's correction entries once, when the page opens, and holds them for the view. The
 * request waits for getUserInfo, which supplies the token.
 */
import type { correction } from '@zorvani/contract'
import { reactive } from 'vue'
import { globalData } from '../../../launch/globalData'
import { platform } from '../../../platform'
import { definePage } from '../../../routes'
import { onLoad, type ControllerOf } from '../../../runtime/page'
import { call } from '../../../shared/call'
import { getUserInfo } from '../../session/session'

const correctionPage = definePage('correction', () => {
  const state = reactive({
    globalData,
    correctionList: [] as correction.CorrectionEntry[],
    /** the list request has ended, whichever way: only then is an empty list worth saying */
    isLoaded: false,
  })

  onLoad(() => {
    getUserInfo((user) => {
      platform.ui.showLoading({ title: '加载中..' })
      call(
        'vip/usercorrection',
        { token: user.token },
        (o) => {
          // Set before the answer's kind is checked, so a failed request ends the wait too and
          // leaves the list empty.
          state.isLoaded = true
          if (o.kind === 'ok') state.correctionList = o.data
        },
        { endsLoading: true },
      )
    })
  })

  return { state }
})

export default correctionPage
export type CorrectionPage = ControllerOf<typeof correctionPage>
