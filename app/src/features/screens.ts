import type { Component } from 'vue'
import type { RouteKey } from '../routes'
import type { PageDefinition } from '../runtime/page'
import home from './home/screens'
import login from './login/screens'
import question from './question/screens'
import syllabus from './syllabus/screens'
import practice from './practice/screens'
import result from './result/screens'
import paper from './paper/screens'
import record from './record/screens'
import plan from './plan/screens'
import bank from './bank/screens'
import comment from './comment/screens'
import correction from './correction/screens'
import account from './account/screens'
import store from './store/screens'
import reading from './reading/screens'
import courses from './courses/screens'

/**
 * The loaders of a feature's screens, by route key: each a lazy chunk of its own (the home tab's
 * comes with the entry). A controller defined for another route does not compile.
 */
export type Screens = {
  readonly [K in RouteKey]?: {
    controller: () => Promise<{ default: PageDefinition<object, K> }>
    view: () => Promise<{ default: Component }>
  }
}

/** Every built screen, one file a feature; a route without one opens an empty page under its title. */
export const screens: Screens = {
  ...home,
  ...login,
  ...question,
  ...syllabus,
  ...practice,
  ...result,
  ...paper,
  ...record,
  ...plan,
  ...bank,
  ...comment,
  ...correction,
  ...account,
  ...store,
  ...reading,
  ...courses,
}
