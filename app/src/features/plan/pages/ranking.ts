/*
 * Loads a ranking page by page and counts down to its renewal. Each showing empties the list and
 * resets the paginator; reaching the bottom asks it for more. The paginator is given `init`, which
 * fetches one page with the user's token, appends its entries, restarts the countdown and reports
 * through `done`.
 */
import type { plan } from '@zorvani/contract'
import { reactive } from 'vue'
import { platform } from '../../../platform'
import { definePage, go, loginRoute } from '../../../routes'
import { onReachBottom, onShow, type ControllerOf } from '../../../runtime/page'
import { call } from '../../../shared/call'
import { showNoneToast } from '../../../shared/feedback'
import { forgetSignIn, getUserInfo } from '../../session/session'
import { useCountdown } from '../useCountdown'
import { usePaginator, type PageAnswer } from '../../../shared/usePaginator'

const rankingPage = definePage('ranking', () => {
  const state = reactive({
    limit: 50,
    rankingList: [] as plan.RankingEntry[],
    total: 0,
    /** seconds left until the renewal, at the last answer */
    endTime: null as number | null,
  })
  const countdown = useCountdown()

  function signedOut() {
    forgetSignIn()
    showNoneToast('用户信息已过期，请重新登录')
    void go.to(loginRoute)
  }

  function init(page: number, done: (answer: PageAnswer) => void) {
    getUserInfo((user) => {
      call('syllabus/progresslist', { token: user.token, page, limit: state.limit }, (o) => {
        if (o.kind === 'ok') {
          const { list, number, end_time } = o.data.list
          state.rankingList.push(...list)
          state.total = number
          // `end_time` is in seconds, the clock in milliseconds: 90 s ahead gives 90 here and
          // `start(90000)` below; once it is past, the value is negative and no timer runs.
          state.endTime = end_time - Math.floor(platform.clock.now() / 1000)
          countdown.start(state.endTime * 1000)
          // pages follow while the entries fall short of the total or equal it exactly
          return done({ ok: true, last: number < page * state.limit })
        }
        if (o.kind === 'refused') signedOut()
        // Runs after a refusal too, so the paginator still gets its answer.
        done({ ok: false, last: false })
      }, { endsLoading: true })
    })
  }

  const pages = usePaginator(init)

  onShow(() => {
    platform.ui.showLoading({ title: '加载中..', mask: true })
    // `init` only appends, so without this a second showing would repeat the entries.
    state.rankingList = []
    pages.reset()
  })

  onReachBottom(() => {
    if (pages.status.value === 'loading' || pages.status.value === 'done') return
    platform.ui.showLoading({ title: '加载中..', mask: true })
    pages.more()
  })

  return { state, countdownTime: countdown.parts, pages }
})

export default rankingPage
export type RankingPage = ControllerOf<typeof rankingPage>
