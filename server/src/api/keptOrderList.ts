import type { Db } from '../db/open.ts'
import { prepare, type Bare, type Ok, type Prepared } from '../endpoint.ts'
import type { Repos } from '../repos/index.ts'
import type { OrderList } from '../repos/store/orderAnswers.ts'

// made again after each order or comment of the user: compressed quickly, not smallest
const ORDER_LIST_BROTLI_QUALITY = 5

/**
 * The user's answer to a request of one of their order lists: the bytes kept of it, else the
 * answer `make` reads, kept until the database drops it (a write to what it shows).
 */
export function keptOrderList<T>(db: Db, repos: Repos, userId: number, list: OrderList, request: string, make: () => Bare<T>): Prepared<T, 'bare'>
export function keptOrderList<T>(db: Db, repos: Repos, userId: number, list: OrderList, request: string, make: () => Ok<T>): Prepared<T>
export function keptOrderList<T>(db: Db, repos: Repos, userId: number, list: OrderList, request: string, make: () => Ok<T> | Bare<T>) {
  const kept = repos.orderAnswers.get(userId, list, request)
  if (kept) return { prepared: kept }
  // what it shows and the answer kept of it, read and written together
  return db
    .transaction(() => {
      const answer = prepare(make(), ORDER_LIST_BROTLI_QUALITY)
      repos.orderAnswers.keep(userId, list, request, answer.prepared)
      return answer
    })
    .immediate()
}
