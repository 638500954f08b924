// The list kinds of the two list screens: which list a screen works through, and what each kind
// offers of its own.

export const paperKinds = ['vip', 'error', 'note', 'collect'] as const

export type PaperKind = (typeof paperKinds)[number]

/** The header's list label of a review kind ("全部错题"…); `vip` takes it from the screen's query. */
export const reviewLabels: Readonly<Record<Exclude<PaperKind, 'vip'>, string>> = {
  error: '全部错题',
  note: '全部笔记',
  collect: '全部收藏',
}

/** The kinds that offer "删除". */
export const canDelete = (kind: PaperKind): kind is 'error' | 'note' => kind === 'error' || kind === 'note'
