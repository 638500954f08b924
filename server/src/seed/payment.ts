import type { Db } from '../db/open.ts'
import { createRepos } from '../repos/index.ts'

// The payment feature's demo rows: the diamonds on sale by in-app purchase, by the store's
// product ids, at the store's price points, ten diamonds a yuan.

export const rechargeOffers = [
  { product_key: 'zorvani.diamond.6', price_fen: 600, diamonds: 60 },
  { product_key: 'zorvani.diamond.30', price_fen: 3000, diamonds: 300 },
  { product_key: 'zorvani.diamond.68', price_fen: 6800, diamonds: 680 },
  { product_key: 'zorvani.diamond.128', price_fen: 12800, diamonds: 1280 },
] as const

export function seedPayment(db: Db): void {
  const repos = createRepos(db)
  if (repos.rechargeOffers.all().length > 0) return
  db.transaction(() => rechargeOffers.forEach((offer, i) => repos.rechargeOffers.add(offer, i)))()
}
