/** What a priced entry carries: the list price, the promotional one and the flag saying which applies. */
export interface PricedEntry {
  amount: string | number
  real_amount: string | number
  is_promotion: number | string
}

/** The promotional price applies: the flag is 1, as a number or as text. */
export const onPromotion = (entry: Pick<PricedEntry, 'is_promotion'>): boolean => Number(entry.is_promotion) === 1

/** The price shown and sent: the promotional one while it applies, else the list price, as the backend wrote it. */
export const priceOf = (entry: PricedEntry): string => String(onPromotion(entry) ? entry.real_amount : entry.amount)

/** The list price shown beside the price while a promotion applies; null without one. */
export const listPriceBeside = (entry: PricedEntry): string | null => (onPromotion(entry) ? String(entry.amount) : null)
