// The tabs of the records list; the route table reads their keys for the query field `page`.

export const recordTabKeys = ['error', 'note', 'collect'] as const

export type RecordTab = (typeof recordTabKeys)[number]

export const recordTabs: readonly { tab: RecordTab; label: string }[] = [
  { tab: 'error', label: '错题' },
  { tab: 'note', label: '笔记' },
  { tab: 'collect', label: '收藏' },
]
