import { useFavourite, type Collectable } from '../question/actions/favourite'
import { getUserInfo } from '../session/session'

/**
 * The star of the day's questions, on the daily practice and its analysis: the question bank's
 * endpoint with the screen's category and the signed-in user's token, one request at a time, and
 * "网络异常" on a lost connection.
 */
export function useDailyFavourite(cid: number) {
  const favourite = useFavourite({ variant: 'bank', networkToast: true })

  function toggle(q: Collectable, onDone?: (added: boolean) => void) {
    if (favourite.isCollectLoading.value) return
    getUserInfo(({ token }) => favourite.toggle(q, { token, cid, onDone }))
  }

  return { isCollectLoading: favourite.isCollectLoading, toggle }
}
