import { globalData } from '../../launch/globalData'
import { platform } from '../../platform'
import { showCorrectToast, showNoneToast } from '../../shared/feedback'
import { getNowFormatDate } from '../../shared/format'
import { shareInfoKey, withShare, type Cid } from './allowance'

/**
 * The daily allowance share: a mini-program card sent to a WeChat chat. A sent card unlocks
 * today's bonus set and the explanations of category `cid`; a failed or cancelled share stores
 * nothing and `cb` is not called.
 */
export function shareSubject(cid: Cid, cb?: (result: unknown) => void): void {
  platform.share.share(
    {
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title: 'Kelbrin',
      imageUrl: `${globalData.resourceURL}img/cover_share.png`,
      miniProgram: {
        id: globalData.miniProgramId,
        path: 'pages/index/index',
        type: globalData.miniProgramType,
        webUrl: globalData.miniProgramWebUrl,
      },
    },
    {
      success(result) {
        showCorrectToast('分享成功')
        shareInfoKey.write(withShare(shareInfoKey.read(), cid, getNowFormatDate()))
        cb?.(result)
      },
      fail() {
        showNoneToast('分享失败')
      },
    },
  )
}
