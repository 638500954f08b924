/*
 * Builds the payment repositories over the one database handle it is given and returns them as a
 * plain object. The order and offer factories prepare their SQL as soon as they are called, so
 * their tables must exist by then.
 */
import type { Db } from '../../db/open.ts'
import { diamondBalancesRepo } from './diamondBalances.ts'
import { iapSandboxPurchasesRepo } from './iapSandboxPurchases.ts'
import { paySandboxOrdersRepo } from './paySandboxOrders.ts'
import { productOrdersRepo } from './productOrders.ts'
import { rechargeOffersRepo } from './rechargeOffers.ts'
import { rechargeOrdersRepo } from './rechargeOrders.ts'

/** The payment feature's repositories, one per table: orders, diamonds and the demo's providers. */
export function paymentRepos(db: Db) {
  // All share `db`, so a transaction a caller opens on it covers writes made through several of
  // them.
  return {
    productOrders: productOrdersRepo(db),
    paySandboxOrders: paySandboxOrdersRepo(db),
    rechargeOffers: rechargeOffersRepo(db),
    rechargeOrders: rechargeOrdersRepo(db),
    diamondBalances: diamondBalancesRepo(db),
    iapSandboxPurchases: iapSandboxPurchasesRepo(db),
  }
}
