import { lazy } from '../../runtime/lazy'
import { thisRun } from '../../runtime/scope'
import { afterFirstScreen } from '../../shell/firstScreen'

// The update check runs once the first screen is drawn: its code comes then, not with the start
// (asked for sooner, it would compete with the frame that shows the screen).
const updates = lazy(() => import('./update'))

/** `updatecheck()` with its code fetched first: none without the code, and none for a run that has ended. */
export function updatecheckLater(): void {
  const current = thisRun()
  afterFirstScreen(
    () =>
      void updates.load().then(
        (m) => current() && m.updatecheck(),
        () => undefined,
      ),
  )
}
