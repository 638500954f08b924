import type { RouteDef } from '../runtime/routes'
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

/** The loaders of a feature's screens, by route: each a lazy chunk of its own (the home tab's comes with the entry). */
export type Screens = Record<string, Required<Pick<RouteDef, 'controller' | 'view'>>>

/** Every built screen; routes.ts gives them to their routes. One file a feature. */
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
}
