/** The two prices of a teacher bank and the flag saying which applies; they may arrive as text. */
export interface Priced {
  promotion: number | string
  amount: number | string
  promotion_amount: number | string
}

/** The promotional price applies: `promotion` is 1, whether it came as a number or as text. */
export const onPromotion = (record: Pick<Priced, 'promotion'>): boolean => Number(record.promotion) === 1

/** The price that applies now, as the backend wrote it: header, footer, sheet and order all show this one. */
export const shownPrice = (record: Priced): string => String(onPromotion(record) ? record.promotion_amount : record.amount)
