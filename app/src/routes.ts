/*
 * Builds the route table from one list, keyed by path, then merges each screen's loaders into the
 * matching entry and derives the tab pages from the result. The order counts: `tabRoutes` holds
 * copies, so loaders merged after it was built would be missing there. A screen without a route,
 * or a tab name without a tab item, throws while the module loads.
 */
import { screens } from './features/screens'
import type { NavigationStyle, RouteDef, RouteTable, TabItem } from './runtime/routes'
import { homeRoute, tabRouteNames } from './shared/routeNames'

// The page list of the app: every route with its initial title and window settings, and the
// tab bar. A route gets its `controller`/`view` loaders from its feature's screens.ts.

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

/**
 * `icon` is a bare file name: 'home' gives static/img/home.png and static/img/home_active.png, so
 * a new tab needs both pictures.
 */
const tab = (index: number, text: string, icon: string): TabItem => ({
  index,
  text,
  icon: `static/img/${icon}.png`,
  selectedIcon: `static/img/${icon}_active.png`,
})

type Extra = Partial<Omit<RouteDef, 'path' | 'title' | 'navigationStyle'>>

/**
 * The second argument does double duty: 'none' and 'custom' select a navigation style and leave
 * the title empty, while other text is the title under the 'default' style. So 'none' gives title
 * '' with style 'none', and '' gives title '' with style 'default'. A page that needs both a title
 * and 'custom' sets `title` over the result, as pages/subject/subject does.
 */
const route = (path: string, title: string | NavigationStyle, extra: Extra = {}): RouteDef => ({
  path,
  title: title === 'none' || title === 'custom' ? '' : title,
  navigationStyle: title === 'none' || title === 'custom' ? title : 'default',
  ...extra,
})

const list: RouteDef[] = [
  route(homeRoute, 'none', { tab: tab(1, '主页', 'home') }),
  route('pages/account/account', '个人中心', { tab: tab(4, '个人中心', 'account'), keyboardResize: true }),
  route('pages/login/login', 'none'),
  route('pages/user/service/service', '客服中心', { reachBottomDistance: 0 }),
  route('pages/user/telBind/telBind', ''),
  route('pages/user/setList/setList', '账号设置'),
  route('pages/user/removeBind/removeBind', '账号解绑'),
  route('pages/record/record', '我的记录'),
  route('pages/calendar/calendar', '打卡记录'),
  route('pages/user/correction/correction', '我的纠错', { reachBottomDistance: 0 }),
  { ...route('pages/subject/subject', 'custom'), title: '每日一练' },
  route('pages/subjectSetting/subjectSetting', '科目选择'),
  route('pages/subjectResult/subjectResult', '', { titleColor: '#ffffff' }),
  route('pages/analysis/analysis', '答案解析'),
  route('pages/vip/vip', '提纲列表'),
  route('pages/mallDetail/mallDetail', ''),
  route('pages/recordDetail/recordDetail', 'custom'),
  route('pages/commenDetail/commenDetail', '全部回复'),
  route('pages/order/order', '商城订单'),
  route('pages/versionInfo/versionInfo', ''),
  route('pages/webView/webView', ''),
  route('pages/article/article', '热点分享'),
  route('pages/comment/comment', '发布评论'),
  route('pages/ranking/ranking', '本周排行榜'),
  route('pages/recharge/recharge', '商城'),
  route('pages/plan/plan', '', { tab: tab(3, '我的学习', 'xuexi') }),
  route('pages/exShare/exShare', '考点'),
  route('pages/testDetail/testDetail', ''),
  route('pages/testVip/testVip', '科目列表'),
  route('pages/paperDetail/paperDetail', 'custom'),
  route('pages/register/register', '注册'),
  route('pages/mobile/mobile', '手机号登陆'),
  route('pages/userSetting/userSetting', 'none'),
  route('pages/teacher/teacher', '课程', { tab: tab(2, '课程', 'kecheng') }),
  route('pages/video/video', '视频'),
  route('pages/userVip/userVip', '', { titleBackground: '#282A2E' }),
  route('pages/password/password', '账户密码登录'),
]

/**
 * The table holds the same objects as `list`, not copies. Were a path listed twice, the later
 * entry would win silently.
 */
export const routes: RouteTable = Object.fromEntries(list.map((r) => [r.path, r]))

for (const [path, loaders] of Object.entries(screens)) {
  const def = routes[path]
  if (!def) throw new Error(`a screen for "${path}", which is no route of the app`)
  // Changes the entry in place, so a loader replaces a field of the same name set in `list`.
  Object.assign(def, loaders)
}

export { homeRoute, loginRoute } from './shared/routeNames'

/** the tab pages in tab-bar order, with their tab items */
export const tabRoutes = tabRouteNames.map((name) => {
  const def = routes[name]
  if (!def?.tab) throw new Error(`${name} is not a tab page of the route table`)
  // Naming `tab` again after the check makes it non-optional in the type, which lets `tabIconOf`
  // read it without a test.
  return { ...def, tab: def.tab }
})

/** The icon a tab shows while `active` is the selected tab's path. */
export const tabIconOf = (tab: (typeof tabRoutes)[number], active: string): string =>
  tab.path === active ? tab.tab.selectedIcon : tab.tab.icon
