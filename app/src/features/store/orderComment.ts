import type { question, store } from '@zorvani/contract'

// The tags of a purchase comment as the comment page holds them.

export type CommentTag = question.CommentOption & { isActived: boolean }

/** marks the tags the comment chose; the others stay as they are */
export function markChosen(tags: CommentTag[], comment: store.OrderComment): void {
  const chosen = new Set(comment.options.map((o) => o.option_id))
  for (const tag of tags) if (chosen.has(tag.id)) tag.isActived = true
}

/** the chosen tags' ids in the list's order, joined by commas as the backend reads `tab_id` */
export const chosenTagIds = (tags: readonly CommentTag[]): string =>
  tags
    .filter((t) => t.isActived)
    .map((t) => t.id)
    .join(',')
