import type { Action } from '../endpoint.ts'
import catalogue from './catalogue.ts'
import launch from './launch.ts'
import login from './login.ts'
import session from './session.ts'
import sms from './sms.ts'
import update from './update.ts'

/** Every handler, one module per feature (named as the feature is in the contract and the app). */
export const actions: readonly Action[] = [...catalogue, ...launch, ...login, ...session, ...sms, ...update]
