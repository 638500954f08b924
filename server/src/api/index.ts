import type { Controller } from '../endpoint.ts'
import appIndex from './appIndex.ts'
import category from './category.ts'
import register from './register.ts'
import sandbox from './sandbox.ts'
import user from './user.ts'
import userLogin from './userLogin.ts'

/** Every backend controller, by lower-case name: the path matches it in any letter case. */
export const controllers: Record<string, Controller> = {
  index: appIndex,
  category,
  user: new Map([...user, ...userLogin]),
  register,
  sandbox,
}
