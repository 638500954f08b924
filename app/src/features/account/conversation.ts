// The customer-service conversation as bubbles: each record's message (`content`) on the right,
// then its reply (`title`) on the left; an empty side draws nothing.

export interface MessageRecord {
  id: number
  content: string
  title: string
}

export interface Bubble {
  key: string
  side: 'user' | 'staff'
  text: string
}

/** The bubbles of `records`, in their order, the user's message before its reply. */
export function bubblesOf(records: readonly MessageRecord[]): Bubble[] {
  return records.flatMap((r) => [
    ...(r.content ? [{ key: `${r.id}-content`, side: 'user' as const, text: r.content }] : []),
    ...(r.title ? [{ key: `${r.id}-title`, side: 'staff' as const, text: r.title }] : []),
  ])
}
