// The question model every practice screen uses: the type table, preparation, answer encoding,
// judging, answer letters, the answer spelled out and the option marks. Pure functions.
export * from './answer'
export * from './prepare'
export * from './shorten'
export * from './subjectJSON'
export type * from './types'
