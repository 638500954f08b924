import catalogue from './catalogue.ts'
import home from './home.ts'
import launch from './launch.ts'
import login from './login.ts'
import question from './question.ts'
import session from './session.ts'
import sms from './sms.ts'
import syllabus from './syllabus.ts'
import update from './update.ts'

/** Every endpoint that differs from the rule, in the letter case the app sends; one file a feature. */
export const exceptions = { ...catalogue, ...home, ...launch, ...login, ...question, ...session, ...sms, ...syllabus, ...update }
