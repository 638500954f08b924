import { lazy } from '../../runtime/lazy'
import { thisRun } from '../../runtime/scope'

// The update check runs once the first screen is up: its code comes then, not with the start.
const updates = lazy(() => import('./update'))

/** `updatecheck()` with its code fetched first: none without the code, and none for a run that has ended. */
export function updatecheckLater(): void {
  const current = thisRun()
  void updates.load().then(
    (m) => current() && m.updatecheck(),
    () => undefined,
  )
}
