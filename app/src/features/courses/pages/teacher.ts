/*
 * Feeds the four tabs of the course shelf and opens what is tapped on them. Each showing and each
 * tab change goes through startTab, which raises `showing`, empties the paged lists and asks for
 * the chosen tab's data. Tabs 2 and 3 load page by page through their paginators, tab 1 counts its
 * own pages, and tab 4 fetches both bought lists whole. Each request remembers the value of
 * `showing` it started with, and its answer is stored only if that value still holds.
 */
import { reactive } from 'vue'
import { globalData } from '../../../launch/globalData'
import { platform } from '../../../platform'
import { definePage, go } from '../../../routes'
import { onReachBottom, onShow, type ControllerOf } from '../../../runtime/page'
import { call } from '../../../shared/call'
import { showFailure } from '../../../shared/failure'
import { usePaginator, type PageAnswer } from '../../../shared/usePaginator'
import { examTypeKey, type ExamType } from '../../catalogue/catalogue'
import { getUserInfo } from '../../session/session'
import { bareList, dataList } from '../../../shared/guards'
import { recommendationsOf, type BoughtBank, type BoughtCourse, type Course, type Recommendations, type TeacherBank } from '../shelf'

/** 1 "推荐", 2 "视频课程", 3 "机构题库", 4 "已购买" */
export type ShelfTab = 1 | 2 | 3 | 4

export const SHELF_TABS: readonly { idx: ShelfTab; text: string }[] = [
  { idx: 1, text: '推荐' },
  { idx: 2, text: '视频课程' },
  { idx: 3, text: '机构题库' },
  { idx: 4, text: '已购买' },
]

const PAGE_NUMBER = 10

const token = () => globalData.userInfo?.token ?? ''

const teacherPage = definePage('teacher', () => {
  const state = reactive({
    cidInfo: null as ExamType | null,
    tabIdx: 1 as ShelfTab,
    page: 1,
    page_number: PAGE_NUMBER,
    /** the current tab's list has reached its end */
    isLoad: false,
    recommendList: null as Recommendations | null,
    videoList: [] as Course[],
    teachList: [] as TeacherBank[],
    orderList: [] as BoughtBank[],
    videoOrderList: [] as BoughtCourse[],
  })

  // Gives 0 while no category is stored.
  const cid = () => Number(state.cidInfo?.id ?? 0)
  // each showing and tab change starts the lists again: an answer asked before belongs to none
  let showing = 0

  /** takes a page of tab 2 or 3 into `list` if it is still this showing's; the page moves on arrival */
  function arrived<T>(mine: number, page: number, list: T[], into: T[], done: (answer: PageAnswer) => void) {
    // A late answer is reported as failed and adds nothing. Example: a request made at showing 4
    // and answered after a tab change finds 5 and is dropped.
    if (mine !== showing) return done({ ok: false, last: false })
    into.push(...list)
    state.page = page
    // Only an empty page ends the list, so a last page with fewer than 10 entries is followed by
    // one more request.
    state.isLoad = list.length === 0
    done({ ok: true, last: state.isLoad })
  }

  // tabs 2 and 3: the page moves when it arrives, and a failed one is asked again on the next scroll
  function fetchVideos(page: number, done: (answer: PageAnswer) => void) {
    // Taken when the request starts; read inside the answer, it would always match.
    const mine = showing
    platform.ui.showLoading({ title: '加载中..' })
    call(
      'teach/video_list',
      { token: token(), cid: cid(), page, other: 1, page_number: state.page_number },
      (o) => (o.kind === 'ok' ? arrived(mine, page, dataList<Course>(o.data), state.videoList, done) : done({ ok: false, last: false })),
      { endsLoading: true },
    )
  }
  function fetchBanks(page: number, done: (answer: PageAnswer) => void) {
    // Taken before the user is known, so a tab change during that wait also makes the answer void.
    const mine = showing
    getUserInfo((user) => {
      platform.ui.showLoading({ title: '加载中..' })
      call(
        'teach/list',
        { token: user.token, cid: cid(), page, pagesize: state.page_number, other: 1 },
        (o) => (o.kind === 'ok' ? arrived(mine, page, bareList<TeacherBank>(o.data), state.teachList, done) : done({ ok: false, last: false })),
        { endsLoading: true },
      )
    })
  }
  const pagers = { 2: usePaginator(fetchVideos), 3: usePaginator(fetchBanks) } as const
  const paged = (tab: ShelfTab) => (tab === 2 || tab === 3 ? pagers[tab] : null)

  // an empty further page ends the recommendations and keeps those shown
  function getRecommendList() {
    if (state.isLoad) return
    // Kept apart from state.page, which a further scroll can raise before this answer comes.
    const page = state.page
    const mine = showing
    platform.ui.showLoading({ title: '加载中..' })
    call(
      'teach/recommend_list',
      { token: token(), cid: cid(), page, other: 1, recommend: 1 },
      (o) => {
        // A transport failure is shown even if the tab has changed since, because this test comes
        // before the `showing` check; other failures pass silently.
        if (o.kind === 'transport') return showFailure(o)
        if (o.kind !== 'ok' || mine !== showing) return
        const got = recommendationsOf(o.data)
        // An empty page 1 is stored as it is, so recommendList becomes two empty lists rather than
        // staying null.
        if (page > 1 && got.video.length === 0 && got.paper.length === 0) state.isLoad = true
        else state.recommendList = got
      },
      { endsLoading: true },
    )
  }

  // both bought lists at once; asked again on every scroll to the end
  function getOrderList() {
    // One number serves both requests; they fill separate lists, so either may fail or arrive
    // first without touching the other.
    const mine = showing
    call('Examination/getUserOrderList', { token: token(), cid: cid() }, (o) => {
      if (o.kind === 'ok' && mine === showing) state.orderList = bareList<BoughtBank>(o.data)
    })
    call('Examination/user_video_list', { token: token(), cid: cid(), page: 1, page_number: 1000 }, (o) => {
      if (o.kind === 'ok' && mine === showing) state.videoOrderList = dataList<BoughtCourse>(o.data)
    })
  }

  // Expects startTab to have emptied the lists: arrived() appends, so starting over on filled
  // lists would show entries twice.
  function init() {
    const pager = paged(state.tabIdx)
    if (pager) pager.reset()
    else if (state.tabIdx === 1) getRecommendList()
    else getOrderList()
  }

  function startTab(tab: ShelfTab) {
    // Must rise before init() so that the new requests carry the new number and the older ones no
    // longer match.
    showing += 1
    state.tabIdx = tab
    state.page = 1
    // Must be cleared before init(): getRecommendList returns at once while it is true.
    state.isLoad = false
    state.teachList = []
    state.videoList = []
    state.recommendList = null
    init()
  }

  onShow(() => {
    // Read again on each showing, since the stored category may have changed while another page
    // was open. The page then returns to tab 1, whichever tab was open before.
    state.cidInfo = examTypeKey.read()
    startTab(1)
  })

  onReachBottom(() => {
    const pager = paged(state.tabIdx)
    if (pager) {
      pager.more()
      return
    }
    if (state.tabIdx === 1) {
      if (state.isLoad) return
      // Raised before asking, unlike tabs 2 and 3, where arrived() sets the page.
      state.page += 1
      getRecommendList()
    } else getOrderList()
  })

  return {
    state,
    tabs: SHELF_TABS,
    tabsChange(tab: ShelfTab) {
      startTab(tab)
    },
    toVideoDetail(id: number) {
      void go.to('video', { id })
    },
    toTestDetail(bank: Pick<TeacherBank, 'id' | 'paper_name' | 'is_order'>) {
      const place = { id: bank.id, name: bank.paper_name, cid: cid() }
      // The flag goes through Number, so 1 and "1" both lead to the bought bank's page.
      void (Number(bank.is_order) === 1 ? go.to('testVip', place) : go.to('testDetail', place))
    },
    paperListSJ(bought: Pick<BoughtBank, 'ex_id' | 'paper_name' | 'cid'>) {
      // A bought entry is opened by its ex_id and with its own cid, which may differ from the
      // page's current category.
      void go.to('testVip', { id: bought.ex_id, name: bought.paper_name, cid: bought.cid })
    },
  }
})

export default teacherPage
export type TeacherPage = ControllerOf<typeof teacherPage>
