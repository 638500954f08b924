import type { Action } from '../endpoint.ts'

export default [] satisfies Action[]
