/*
 * Keeps the recharge offers and reads them back as a whole list, by key or by price. The position
 * given when an offer is added only steers the order of the list and is not part of the rows
 * returned.
 */
import type { Db } from '../../db/open.ts'

export interface RechargeOfferRow {
  product_key: string
  price_fen: number
  diamonds: number
}

/** The diamonds on sale by in-app purchase, in their order. */
export function rechargeOffersRepo(db: Db) {
  const insert = db.prepare<[RechargeOfferRow & { position: number }]>(
    'INSERT INTO recharge_offers (product_key, price_fen, diamonds, position) VALUES (@product_key, @price_fen, @diamonds, @position)',
  )
  // The key breaks ties, so offers with equal positions still come back in the same order each
  // time.
  const all = db.prepare<[], RechargeOfferRow>('SELECT product_key, price_fen, diamonds FROM recharge_offers ORDER BY position, product_key')
  const byKey = db.prepare<[string], RechargeOfferRow>('SELECT product_key, price_fen, diamonds FROM recharge_offers WHERE product_key = ?')
  const byPrice = db.prepare<[number], RechargeOfferRow>('SELECT product_key, price_fen, diamonds FROM recharge_offers WHERE price_fen = ? LIMIT 1')
  return {
    add: (offer: RechargeOfferRow, position: number) => void insert.run({ ...offer, position }),
    all: () => all.all(),
    byKey: (key: string) => byKey.get(key),
    /** an offer at this price, if any */
    atPrice: (priceFen: number) => byPrice.get(priceFen),
  }
}
