import { watch } from 'vue'
import { lazy } from '../../runtime/lazy'
import { thisRun } from '../../runtime/scope'
import { firstScreenShown } from '../../shell/firstScreen'

// The update check runs once the first screen is drawn: its code comes then, not with the start
// (asked for sooner, it would compete with the frame that shows the screen).
const updates = lazy(() => import('./update'))

/** `updatecheck()` with its code fetched first: none without the code, and none for a run that has ended. */
export function updatecheckLater(): void {
  const current = thisRun()
  const check = () =>
    void updates.load().then(
      (m) => current() && m.updatecheck(),
      () => undefined,
    )
  if (firstScreenShown.value) return check()
  const stop = watch(firstScreenShown, (shown) => {
    if (!shown) return
    stop()
    check()
  })
}
