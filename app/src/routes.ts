import { paperKinds } from './features/listPractice/kinds'
import { recordTabKeys } from './features/record/tabs'
import { createNavigator, type DestinationOf, type PageKeyOf, type QueryInputOf, type QueryValuesOf, type TabKeyOf } from './runtime/navigate'
import { definePage as definePageOf, type PageContext, type PageDefinition, type SyncSetup } from './runtime/page'
import { bool, int, oneOf, text, type QuerySpec } from './runtime/query'
import type { NavigationStyle, RouteDef, TabItem } from './runtime/routes'

// The page list of the app: every route by its key, with its path, the fields of its query,
// its initial title and window settings, and the tab bar. The only place a route's path and its
// query are written: screens navigate with `go` by key and typed query, and read their query
// decoded by these fields. The screens themselves are listed in features/screens.ts.

export const windowDefaults = {
  titleColor: '#ffffff',
  titleBackground: '#24AE9F',
  defaultTitle: 'Kelbrin',
}

export const tabBar = {
  color: '#696969',
  selectedColor: '#24ae9f',
  backgroundColor: '#ffffff',
  height: 50,
}

type Window = Partial<Pick<RouteDef, 'titleColor' | 'titleBackground' | 'reachBottomDistance' | 'keyboardResize'>>
type Title = string | NavigationStyle

interface Options<Q extends QuerySpec> extends Window {
  query?: Q
}

const windowOf = (path: string, title: Title) => ({
  path,
  title: title === 'none' || title === 'custom' ? '' : title,
  navigationStyle: (title === 'none' || title === 'custom' ? title : 'default') as NavigationStyle,
})

/** A page that is pushed; "none"/"custom" for a page that draws its own header. */
const page = <Q extends QuerySpec = Record<never, never>>(path: string, title: Title, o: Options<Q> = {}) => {
  const { query = {} as Q, ...window } = o
  return { ...windowOf(path, title), ...window, query, tab: undefined }
}

/** A tab page: switched to, never pushed; it takes no query. */
const tab = (path: string, title: Title, item: [index: number, text: string, icon: string], window: Window = {}) => {
  const [index, label, icon] = item
  const tabItem: TabItem = { index, text: label, icon: `static/img/${icon}.png`, selectedIcon: `static/img/${icon}_active.png` }
  return { ...windowOf(path, title), ...window, query: {}, tab: tabItem }
}

export const routes = {
  index: tab('pages/index/index', 'none', [1, '主页', 'home']),
  account: tab('pages/account/account', '个人中心', [4, '个人中心', 'account'], { keyboardResize: true }),
  login: page('pages/login/login', 'none', { query: { prePage: text.optional() } }),
  service: page('pages/user/service/service', '客服中心', { reachBottomDistance: 0 }),
  telBind: page('pages/user/telBind/telBind', '', { query: { page: text.optional() } }),
  setList: page('pages/user/setList/setList', '账号设置'),
  removeBind: page('pages/user/removeBind/removeBind', '账号解绑'),
  record: page('pages/record/record', '我的记录', { query: { page: oneOf(recordTabKeys).optional(), cid: int } }),
  calendar: page('pages/calendar/calendar', '打卡记录', { query: { cid: int, clockNum: int, userCount: int } }),
  correction: page('pages/user/correction/correction', '我的纠错', { reachBottomDistance: 0 }),
  subject: {
    ...page('pages/subject/subject', 'custom', {
      query: {
        /** "select": the answer card of a run under way */
        type: oneOf(['subject', 'select']).optional(),
        cid: int,
        bankId: int,
        allTime: int.optional(),
        time: text.optional(),
      },
    }),
    title: '每日一练',
  },
  subjectSetting: page('pages/subjectSetting/subjectSetting', '科目选择', { query: { cid: int, bankId: int } }),
  subjectResult: page('pages/subjectResult/subjectResult', '', {
    titleColor: '#ffffff',
    query: {
      /** JSON text of the right and wrong ids, sent on as it stands */
      countObj: text,
      cid: int,
      /** JSON text of the judged answers */
      myAnswerList: text,
      bankId: int,
      subjectNum: int,
      cidName: text.optional(),
    },
  }),
  analysis: page('pages/analysis/analysis', '答案解析', {
    query: { cid: int, cidName: text.optional(), myAnswerList: text, bankId: int },
  }),
  vip: page('pages/vip/vip', '提纲列表', { query: { bankId: int, cid: int, cidName: text.optional(), pid: int.optional() } }),
  mallDetail: page('pages/mallDetail/mallDetail', '', {
    query: { cid: int, type: oneOf(['comment']).optional(), lastPage: text.optional() },
  }),
  recordDetail: page('pages/recordDetail/recordDetail', 'custom', {
    query: {
      page: oneOf(paperKinds).optional(),
      cid: int,
      syllId: int.optional(),
      cidName: text.optional(),
      syllName: text.optional(),
      progress: int.optional(),
      isReset: oneOf(['yes']).optional(),
    },
  }),
  commenDetail: page('pages/commenDetail/commenDetail', '全部回复', {
    /** `noteInfo`: JSON text of the note card */
    query: { noteId: int, index: int, noteInfo: text },
  }),
  order: page('pages/order/order', '商城订单'),
  versionInfo: page('pages/versionInfo/versionInfo', ''),
  webView: page('pages/webView/webView', '', { query: { page: text } }),
  article: page('pages/article/article', '热点分享', { query: { id: int, title: text.optional(), actived: int.optional() } }),
  comment: page('pages/comment/comment', '发布评论', {
    query: {
      id: int,
      name: text,
      number: int,
      isComment: text.optional(),
      cid: int,
      isPaper: int,
      ex_id: int.optional(),
    },
  }),
  ranking: page('pages/ranking/ranking', '本周排行榜'),
  recharge: page('pages/recharge/recharge', '商城'),
  plan: tab('pages/plan/plan', '', [3, '我的学习', 'xuexi']),
  exShare: page('pages/exShare/exShare', '考点', { query: { id: int } }),
  testDetail: page('pages/testDetail/testDetail', '', {
    query: { id: int, name: text, cid: int, type: oneOf(['comment']).optional() },
  }),
  testVip: page('pages/testVip/testVip', '科目列表', { query: { id: int, name: text, cid: int } }),
  paperDetail: page('pages/paperDetail/paperDetail', 'custom', {
    query: {
      page: oneOf(paperKinds).optional(),
      cid: int.optional(),
      /** the paper; "0" for none */
      id: int.optional(),
      /** the subject; "0" for none */
      name: text.optional(),
      cidName: text.optional(),
      total: int.optional(),
      progress: int.optional(),
      isReset: oneOf(['yes']).optional(),
    },
  }),
  register: page('pages/register/register', '注册', { query: { isAgree: bool.optional() } }),
  mobile: page('pages/mobile/mobile', '手机号登陆', { query: { isAgree: bool.optional() } }),
  userSetting: page('pages/userSetting/userSetting', 'none'),
  teacher: tab('pages/teacher/teacher', '课程', [2, '课程', 'kecheng']),
  video: page('pages/video/video', '视频', { query: { id: int } }),
  userVip: page('pages/userVip/userVip', '', { titleBackground: '#282A2E' }),
  password: page('pages/password/password', '账户密码登录', { query: { isAgree: bool.optional() } }),
} satisfies Record<string, RouteDef>

export type Routes = typeof routes
export type RouteKey = keyof Routes
/** a tab page's key */
export type TabKey = TabKeyOf<Routes>
/** the key of a page that is pushed */
export type PageKey = PageKeyOf<Routes>
/** what a caller gives for route K's query */
export type QueryInput<K extends RouteKey> = QueryInputOf<Routes, K>
/** what route K's page reads of its query */
export type QueryOf<K extends RouteKey> = QueryValuesOf<Routes, K>
/** a place to go, as rules hand it to the screen that goes there */
export type Destination = DestinationOf<Routes>

/** Navigation by key and typed query: `go.to('vip', { bankId, cid })`. */
export const go = createNavigator(routes)

/** Route K's page controller; its setup gets route K's query, typed and decoded. */
export const definePage = <K extends RouteKey, C extends object>(
  route: K,
  setup: (ctx: PageContext<QueryOf<K>>) => C,
  ...sync: SyncSetup<C>
): PageDefinition<C, K> => definePageOf(route, setup, ...sync)

export const homeRoute = 'index' satisfies TabKey
export const loginRoute = 'login' satisfies PageKey

/** the tab pages in tab-bar order, with their keys */
export const tabRoutes = (Object.entries(routes) as [RouteKey, RouteDef][])
  .flatMap(([key, def]) => (def.tab ? [{ key: key as TabKey, ...def, tab: def.tab }] : []))
  .sort((a, b) => a.tab.index - b.tab.index)

export const isTabKey = (key: string): key is TabKey => tabRoutes.some((t) => t.key === key)

/** The icon a tab shows while the tab `active` is selected. */
export const tabIconOf = (tab: (typeof tabRoutes)[number], active: string): string =>
  tab.key === active ? tab.tab.selectedIcon : tab.tab.icon
