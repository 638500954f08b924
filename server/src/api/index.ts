import type { Action } from '../endpoint.ts'
import catalogue from './catalogue.ts'
import home from './home.ts'
import launch from './launch.ts'
import login from './login.ts'
import question from './question.ts'
import session from './session.ts'
import sms from './sms.ts'
import syllabus from './syllabus.ts'
import update from './update.ts'

/** Every handler, one module per feature (named as the feature is in the contract and the app). */
export const actions: readonly Action[] = [
  ...catalogue,
  ...home,
  ...launch,
  ...login,
  ...question,
  ...session,
  ...sms,
  ...syllabus,
  ...update,
]
