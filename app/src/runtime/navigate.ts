import { platform } from '../platform'
import type { PushOptions } from '../platform/ports/nav'
import { encodeQuery, type QueryInput, type QuerySpec, type QueryValues } from './query'
import type { RouteDef, TabItem } from './routes'

type Table = Readonly<Record<string, RouteDef>>

/** The keys of a table's tab pages. */
export type TabKeyOf<T extends Table> = { [K in keyof T]: T[K]['tab'] extends TabItem ? K : never }[keyof T] & string
/** The keys of the pages that are pushed, not switched to. */
export type PageKeyOf<T extends Table> = Exclude<keyof T & string, TabKeyOf<T>>

type SpecOf<T extends Table, K extends keyof T> = T[K]['query'] extends QuerySpec ? T[K]['query'] : never
/** What a caller gives for route K's query. */
export type QueryInputOf<T extends Table, K extends keyof T> = QueryInput<SpecOf<T, K>>
/** What route K's page reads of its query. */
export type QueryValuesOf<T extends Table, K extends keyof T> = QueryValues<SpecOf<T, K>>

/** The query argument: left out when the route has no required field. */
type QueryArg<T extends Table, K extends keyof T> = Record<never, never> extends QueryInputOf<T, K>
  ? [query?: QueryInputOf<T, K>]
  : [query: QueryInputOf<T, K>]

/** A push's arguments: the query as above, then how the page comes in. */
type PushArg<T extends Table, K extends keyof T> = Record<never, never> extends QueryInputOf<T, K>
  ? [query?: QueryInputOf<T, K>, options?: PushOptions]
  : [query: QueryInputOf<T, K>, options?: PushOptions]

/** A place to go, as rules hand it back to the screen that goes there. */
export type DestinationOf<T extends Table, K extends keyof T = PageKeyOf<T>> = K extends keyof T
  ? { route: K; query: QueryInputOf<T, K> }
  : never

/**
 * Navigation by route key and typed query, for one route table: the address is written here and
 * each value encoded once. A refused navigation is handled here too: each call resolves to
 * whether it went through (callers that care check it), and a refusal is told on the console.
 */
export function createNavigator<T extends Table>(table: T) {
  const address = (key: keyof T & string, query?: object): string =>
    `/${table[key]!.path}${encodeQuery(table[key]!.query, query as Record<string, unknown> | undefined)}`

  const settled = (navigation: Promise<void>): Promise<boolean> =>
    navigation.then(
      () => true,
      (error: unknown) => {
        console.warn('navigation refused:', error instanceof Error ? error.message : error)
        return false
      },
    )

  return {
    /** the address of route K with its query, as the stack reads it */
    address: <K extends keyof T & string>(key: K, ...query: QueryArg<T, K>): string => address(key, query[0]),
    /** pushes a page */
    to: <K extends PageKeyOf<T>>(key: K, ...[query, options]: PushArg<T, K>) =>
      settled(platform.nav.navigateTo(address(key, query), options)),
    /** pushes the page a rule chose */
    open: (place: DestinationOf<T>) => settled(platform.nav.navigateTo(address(place.route, place.query))),
    /** replaces the top page */
    redirect: <K extends PageKeyOf<T>>(key: K, ...query: QueryArg<T, K>) => settled(platform.nav.redirectTo(address(key, query[0]))),
    /** closes every page and opens this one */
    relaunch: <K extends keyof T & string>(key: K, ...query: QueryArg<T, K>) => settled(platform.nav.reLaunch(address(key, query[0]))),
    /** closes the pages above the tabs and shows the tab */
    tab: (key: TabKeyOf<T>) => settled(platform.nav.switchTab(address(key))),
    /** closes `delta` pages */
    back: (delta = 1) => settled(platform.nav.navigateBack(delta)),
  }
}
