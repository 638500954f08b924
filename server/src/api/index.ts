import type { Action } from '../endpoint.ts'
import account from './account.ts'
import bank from './bank.ts'
import catalogue from './catalogue.ts'
import comment from './comment.ts'
import correction from './correction.ts'
import courses from './courses.ts'
import home from './home.ts'
import launch from './launch.ts'
import login from './login.ts'
import paper from './paper.ts'
import payment from './payment.ts'
import plan from './plan.ts'
import practice from './practice.ts'
import question from './question.ts'
import reading from './reading.ts'
import record from './record.ts'
import result from './result.ts'
import session from './session.ts'
import sms from './sms.ts'
import store from './store.ts'
import syllabus from './syllabus.ts'
import update from './update.ts'

/** Every handler, one module per feature (named as the feature is in the contract and the app). */
export const actions: readonly Action[] = [
  ...account,
  ...bank,
  ...catalogue,
  ...comment,
  ...correction,
  ...courses,
  ...home,
  ...launch,
  ...login,
  ...paper,
  ...payment,
  ...plan,
  ...practice,
  ...question,
  ...reading,
  ...record,
  ...result,
  ...session,
  ...sms,
  ...store,
  ...syllabus,
  ...update,
]
