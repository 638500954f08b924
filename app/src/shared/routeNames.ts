// The routes logic modules navigate to by name. The route table (../routes.ts) is built on
// these, so a module can name a page without importing the table and every screen with it.

export const homeRoute = 'pages/index/index'
export const loginRoute = 'pages/login/login'

/** the tab pages, in tab-bar order */
export const tabRouteNames = ['pages/index/index', 'pages/teacher/teacher', 'pages/plan/plan', 'pages/account/account'] as const

export type TabRoute = (typeof tabRouteNames)[number]

export const isTabRoute = (route: string): route is TabRoute => (tabRouteNames as readonly string[]).includes(route)
