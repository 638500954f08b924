/*
 * Runs the course page: it loads a course, plays its first lesson and halts a course not bought
 * once the preview length is passed. getVideo fills videoInfo, and play() sets the source, the
 * limit and the active lesson together. The player's events come in through timeupdate and
 * playVideo, which compare them with that state. The preview length reaches the notice through
 * sendNum, and a payment loads the course afresh so that its bought flag is read again.
 */
import { reactive } from 'vue'
import { globalData } from '../../../launch/globalData'
import { platform } from '../../../platform'
import type { VideoPlayerHandle } from '../../../platform/types'
import { definePage } from '../../../routes'
import { onBackPress, onLoad, onReady, type ControllerOf } from '../../../runtime/page'
import { useTimers } from '../../../runtime/timers'
import { call } from '../../../shared/call'
import { showNoneToast } from '../../../shared/feedback'
import { FormatStringHms } from '../../../shared/format'
import { isRecord } from '../../../shared/guards'
import { showPaidDialog, useProductPurchase, type PayWay, type ProductOrder } from '../../payments/productPurchase'
import { sendNum } from '../lengthChannel'
import { priceOf } from '../prices'
import { usePreviewNotice } from '../usePreviewNotice'
import type { courses } from '@zorvani/contract'

export type CourseDetail = courses.CourseDetail
export type Lesson = courses.Lesson

/** the player's id on the page */
export const PLAYER_ID = 'videoPlayer'
/** how long after a course not bought has loaded its notice shows */
const NOTICE_AFTER_MS = 800
const PREVIEW_ENDED = '您的视频试看时间已结束，请购买后重新观看'

/** the course of an answer, when it has a first lesson to play */
function courseOf(data: unknown): { course: CourseDetail; first: Lesson } | null {
  // The lesson sits at data[0].next[0].next[0]: course, first chapter, first lesson. A first
  // chapter without lessons gives null even if a later one has some.
  const course: unknown = Array.isArray(data) ? data[0] : undefined
  if (!isRecord(course) || !Array.isArray(course.next)) return null
  const chapter: unknown = course.next[0]
  const first: unknown = isRecord(chapter) && Array.isArray(chapter.next) ? chapter.next[0] : undefined
  return isRecord(first) ? { course: course as unknown as CourseDetail, first: first as unknown as Lesson } : null
}

const videoPage = definePage('video', ({ query }) => {
  const state = reactive({
    options: query,
    videoInfo: null as CourseDetail | null,
    videoSrc: '',
    activedId: null as number | null,
    freeTime: 6,
    isFinished: false,
    tabIdx: 2 as 1 | 2,
    payWay: 'wx' as PayWay,
  })
  const notice = usePreviewNotice()
  const timers = useTimers()
  let player: VideoPlayerHandle | null = null

  // Also false while no course is loaded, which is why timeupdate and playVideo test videoInfo for
  // null as well.
  const bought = () => Number(state.videoInfo?.is_order) === 1

  const order = (): ProductOrder | null => {
    const v = state.videoInfo
    // Null until the course has loaded, so there is no order without its ids and price.
    return v && { cid: v.cid, eid: v.id, tid: v.tid, price: priceOf(v), type: 3 }
  }
  const purchase = useProductPurchase(
    { state },
    {
      screen: 'video',
      ways: ['wx'],
      order,
      onPaid: async () => {
        state.videoSrc = ''
        // With no course set, timeupdate and playVideo do nothing until the new answer arrives.
        // getVideo does not wait for that answer, so the dialog opens while the request is under
        // way.
        state.videoInfo = null
        getVideo()
        await showPaidDialog()
      },
    },
  )

  function play(lesson: Lesson) {
    state.videoSrc = lesson.url
    state.freeTime = Number(lesson.seconds)
    state.activedId = lesson.id
  }

  function show() {
    notice.shown = true
    // freeTime is read when the timer fires, so a lesson chosen within the 800 ms is the one whose
    // length is sent.
    sendNum(FormatStringHms(state.freeTime))
  }
  function hide() {
    notice.shown = false
  }

  function getVideo() {
    platform.ui.showLoading({ title: '加载中..' })
    call(
      'teach/video_detail',
      { token: globalData.userInfo?.token ?? '', id: state.options.id },
      (o) => {
        const found = o.kind === 'ok' ? courseOf(o.data) : null
        if (!found) return
        state.videoInfo = found.course
        // Comes before the notice is scheduled, because show() reads the freeTime set here.
        play(found.first)
        platform.nav.setTitle(found.course.course_name)
        // bought() reads videoInfo, so this choice has to follow its assignment above.
        if (bought()) hide()
        else timers.setTimeout(show, NOTICE_AFTER_MS)
      },
      { endsLoading: true },
    )
  }

  function isFree() {
    player?.pause()
    // Seeks to exactly the limit; timeupdate reacts only beyond it, so this position does not set
    // it off again.
    player?.seek(state.freeTime)
    player?.exitFullScreen()
    showNoneToast(PREVIEW_ENDED)
  }

  onLoad(() => {
    state.options = query
  })
  onReady(() => {
    // The player is bound once the page is ready; until then it is null, hence the optional calls
    // on it.
    player = platform.player.bind(PLAYER_ID)
    getVideo()
    hide()
  })
  onBackPress(() => purchase.closeSheet())

  return {
    state,
    notice,
    purchase,
    tabsChange(tab: 1 | 2) {
      state.tabIdx = tab
    },
    changVideo(lesson: Lesson) {
      play(lesson)
      // the notice tells the length of the lesson now playing
      if (notice.shown) sendNum(FormatStringHms(state.freeTime))
      // Needed because play() only sets the state and does not start the player.
      player?.play()
    },
    /** the player's position moved, in seconds */
    timeupdate(position: number) {
      if (bought() || state.videoInfo === null) return
      // With a freeTime of 300, position 300 still plays and 300.5 stops.
      if (position > state.freeTime) {
        isFree()
        state.isFinished = true
      }
    },
    /** the player started */
    playVideo() {
      if (bought() || state.videoInfo === null) return
      // After the preview has run out, pressing play leads straight back to the pause and the
      // message.
      if (state.isFinished) isFree()
    },
  }
})

export default videoPage
export type VideoPage = ControllerOf<typeof videoPage>
