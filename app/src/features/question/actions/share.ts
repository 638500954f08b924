import { globalData } from '../../../launch/globalData'
import { platform } from '../../../platform'
import { showCorrectToast, showNoneToast } from '../../../shared/feedback'

/** Shares the app as a web link to a WeChat chat: the Android package on the resource server. */
export function shareApp(): void {
  platform.share.share(
    {
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 0,
      href: `${globalData.resourceURL}zorvani/zorvani.apk`,
      title: 'Zorvani',
      summary: '我正在使用Zorvani学习，赶紧跟我一起来体验！',
      imageUrl: `${globalData.resourceURL}img/cover_share.png`,
    },
    {
      success: () => showCorrectToast('分享成功'),
      fail: (failure) => showNoneToast(`fail:${JSON.stringify(failure)}`),
    },
  )
}
