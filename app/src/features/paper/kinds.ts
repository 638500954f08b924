// The list kinds of the paper screen: which list it works through, the label of its header and
// the endpoints of its list, note-detail and delete requests.

export const paperKinds = ['vip', 'error', 'note', 'collect'] as const

export type PaperKind = (typeof paperKinds)[number]

/** The header's list label of a review kind ("全部错题"…); `vip` shows the subject's name. */
export const reviewLabels: Readonly<Record<Exclude<PaperKind, 'vip'>, string>> = {
  error: '全部错题',
  note: '全部笔记',
  collect: '全部收藏',
}

/** The kinds that offer "删除". */
export const canDelete = (kind: PaperKind): kind is 'error' | 'note' => kind === 'error' || kind === 'note'

/** A query value that stands for "none" ("0", 0 or absent) as the number 0, else as it is. */
export const zeroOr = <T extends string | number>(value: T | undefined): T | 0 =>
  value === undefined || value === '' || value === '0' || value === 0 ? 0 : value
