import type { store } from '@zorvani/contract'

/** The request a tap on a comment's like control sends: take back a like there is, else add one. */
export const likeRequestOf = (comment: store.MembershipComment) => (comment.fabulous_status === 1 ? 'Bargain/fabulous_del' : 'Bargain/fabulous_add')

/** The comment after the backend took the tap: turned over, the count one up or down (never below 0). */
export function afterLike(comment: store.MembershipComment): Pick<store.MembershipComment, 'fabulous' | 'fabulous_status'> {
  return comment.fabulous_status === 1
    ? { fabulous_status: 0, fabulous: Math.max(0, comment.fabulous - 1) }
    : { fabulous_status: 1, fabulous: comment.fabulous + 1 }
}
