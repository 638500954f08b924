import { reactive } from 'vue'
import { onSendNum } from './lengthChannel'

/** The one-line notice over a course not bought: hidden at first; its length arrives by "sendNum". */
export function usePreviewNotice() {
  const notice = reactive({ shown: false, length: '' })
  onSendNum((text) => {
    notice.length = text
  })
  return notice
}

/** The notice's line, around the preview's length. */
export const noticeText = (length: string) => `本视频试看时间为${length}， 观看完整视频请购买视频课程`
