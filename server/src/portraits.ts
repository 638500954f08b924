// The avatars a profile may choose from: pictures of the demo backend under /resource/img/portrait/
// (scripts/render-portraits.mjs). An account's avatar is always one of these addresses or a
// WeChat one, never an address the phone sent.

export interface Portrait {
  id: number
  /** the picture's address, relative to the backend like every resource address */
  name: string
}

export const PORTRAIT_COUNT = 8

export const portraits: readonly Portrait[] = Array.from({ length: PORTRAIT_COUNT }, (_, i) => ({
  id: i + 1,
  name: `resource/img/portrait/${i + 1}.png`,
}))

export const portraitById = (id: number): Portrait | undefined => portraits.find((p) => p.id === id)
