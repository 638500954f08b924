/*
 * Gathers the contract into one entry point and derives from its endpoints the types by which a
 * path selects its request and answer. The shared modules are re-exported flat, the feature
 * modules each under a namespace, so equal names in two features cannot clash. The type-only
 * imports above feed `EndpointsIn`, which turns exports that are not endpoints into `never`, so
 * they vanish from the `ApiEndpoint` union. The path-indexed types at the end all narrow that
 * union.
 */
import type { AnyEndpoint, DataOf, RequestOf } from './endpoint.ts'
import type * as accountEndpoints from './account.ts'
import type * as bankEndpoints from './bank.ts'
import type * as catalogueEndpoints from './catalogue.ts'
import type * as commentEndpoints from './comment.ts'
import type * as correctionEndpoints from './correction.ts'
import type * as coursesEndpoints from './courses.ts'
import type * as homeEndpoints from './home.ts'
import type * as launchEndpoints from './launch.ts'
import type * as loginEndpoints from './login.ts'
import type * as paperEndpoints from './paper.ts'
import type * as paymentEndpoints from './payment.ts'
import type * as planEndpoints from './plan.ts'
import type * as practiceEndpoints from './practice.ts'
import type * as questionEndpoints from './question.ts'
import type * as readingEndpoints from './reading.ts'
import type * as recordEndpoints from './record.ts'
import type * as resultEndpoints from './result.ts'
import type * as sessionEndpoints from './session.ts'
import type * as smsEndpoints from './sms.ts'
import type * as storeEndpoints from './store.ts'
import type * as syllabusEndpoints from './syllabus.ts'
import type * as updateEndpoints from './update.ts'

export * from './endpoint.ts'
export * from './fields.ts'
export * from './inputLimits.ts'
export * from './transport.ts'
export * as account from './account.ts'
export * as bank from './bank.ts'
export * as catalogue from './catalogue.ts'
export * as comment from './comment.ts'
export * as correction from './correction.ts'
export * as courses from './courses.ts'
export * as home from './home.ts'
export * as launch from './launch.ts'
export * as login from './login.ts'
export * as paper from './paper.ts'
export * as payment from './payment.ts'
export * as plan from './plan.ts'
export * as practice from './practice.ts'
export * as question from './question.ts'
export * as reading from './reading.ts'
export * as record from './record.ts'
export * as result from './result.ts'
export * as session from './session.ts'
export * as sms from './sms.ts'
export * as store from './store.ts'
export * as syllabus from './syllabus.ts'
export * as update from './update.ts'
export type { UserRecord, UserDetail } from './session.ts'
export type { BindingKind } from './account.ts'
export type { CategoryNode } from './catalogue.ts'
export type { WxAuthResult, WxUserInfo } from './login.ts'
export type { VersionRecord } from './update.ts'

/** The endpoints a feature module exports (its schemas and helpers aside). */
type EndpointsIn<M> = { [K in keyof M]: M[K] extends AnyEndpoint ? M[K] : never }[keyof M]

/** Every endpoint of the backend. A new feature module is added here and in `features` below. */
export type ApiEndpoint =
  | EndpointsIn<typeof accountEndpoints>
  | EndpointsIn<typeof bankEndpoints>
  | EndpointsIn<typeof catalogueEndpoints>
  | EndpointsIn<typeof commentEndpoints>
  | EndpointsIn<typeof correctionEndpoints>
  | EndpointsIn<typeof coursesEndpoints>
  | EndpointsIn<typeof homeEndpoints>
  | EndpointsIn<typeof launchEndpoints>
  | EndpointsIn<typeof loginEndpoints>
  | EndpointsIn<typeof paperEndpoints>
  | EndpointsIn<typeof paymentEndpoints>
  | EndpointsIn<typeof planEndpoints>
  | EndpointsIn<typeof practiceEndpoints>
  | EndpointsIn<typeof questionEndpoints>
  | EndpointsIn<typeof readingEndpoints>
  | EndpointsIn<typeof recordEndpoints>
  | EndpointsIn<typeof resultEndpoints>
  | EndpointsIn<typeof sessionEndpoints>
  | EndpointsIn<typeof smsEndpoints>
  | EndpointsIn<typeof storeEndpoints>
  | EndpointsIn<typeof syllabusEndpoints>
  | EndpointsIn<typeof updateEndpoints>

/**
 * A union of literal paths, not `string`: `defineEndpoint` infers its path as a const type
 * parameter. One endpoint typed with a plain `string` path would widen the whole union and end the
 * checking of paths.
 */
export type ApiPath = ApiEndpoint['path']
/**
 * Picks the union member whose literal path is `P`, letter case included: 'Category/getCategory'
 * matches, 'category/getCategory' does not compile. Two endpoints sharing a path would both be
 * kept, giving a union of their shapes.
 */
export type EndpointAt<P extends ApiPath> = Extract<ApiEndpoint, { path: P }>
/**
 * The request before zod transforms it: for 'teach/list', `cid` may be a number or text, though
 * the parsed value is a number.
 */
export type RequestAt<P extends ApiPath> = RequestOf<EndpointAt<P>>
/**
 * For 'category/categortverification' this is 0 or the record with `cid` and `reason`, so a caller
 * must tell the two apart before reading a field.
 */
export type DataAt<P extends ApiPath> = DataOf<EndpointAt<P>>
