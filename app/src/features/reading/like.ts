// An article's like as the page shows it: 1 liked; 2 or null not.

export type LikeState = 1 | 2 | null

/** The request a tap sends: withdraw a like there is, else add one. */
export const likeRequest = (isLike: LikeState) => (isLike === 1 ? 'article/fabulous_del' : 'article/fabulous_add')

/** After the backend took the tap: the state turned over, the count one up or down (never below 0). */
export function afterLike(isLike: LikeState, likes: number | null): { is_like: 1 | 2; like_number: number } {
  const liked = isLike !== 1
  const n = likes ?? 0
  return { is_like: liked ? 1 : 2, like_number: liked ? n + 1 : Math.max(0, n - 1) }
}

/** What a refusal says: of a withdrawal, or of a like. */
export const likeRefusedText = (isLike: LikeState) => (isLike === 1 ? '取消点赞失败' : '点赞失败')
