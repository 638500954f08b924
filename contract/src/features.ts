import * as account from './account.ts'
import * as bank from './bank.ts'
import * as catalogue from './catalogue.ts'
import * as comment from './comment.ts'
import * as correction from './correction.ts'
import * as courses from './courses.ts'
import * as home from './home.ts'
import * as paper from './paper.ts'
import * as payment from './payment.ts'
import * as plan from './plan.ts'
import * as practice from './practice.ts'
import * as record from './record.ts'
import * as result from './result.ts'
import type { ApiEndpoint } from './index.ts'
import { isEndpoint } from './endpoint.ts'
import * as launch from './launch.ts'
import * as login from './login.ts'
import * as question from './question.ts'
import * as reading from './reading.ts'
import * as session from './session.ts'
import * as sms from './sms.ts'
import * as store from './store.ts'
import * as syllabus from './syllabus.ts'
import * as update from './update.ts'

/** Every feature module of the contract, by the feature's name (the same name on every side). */
export const features = {
  account,
  bank,
  catalogue,
  comment,
  correction,
  courses,
  home,
  launch,
  login,
  paper,
  payment,
  plan,
  practice,
  question,
  reading,
  record,
  result,
  session,
  sms,
  store,
  syllabus,
  update,
}

/** Every endpoint, for the server's dispatcher and its tests. */
export const allEndpoints: readonly ApiEndpoint[] = Object.values(features).flatMap(
  (mod) => Object.values(mod).filter(isEndpoint) as ApiEndpoint[],
)
