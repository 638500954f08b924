import type { HookName } from './page'

/** A throw inside a page: where it came from and what was thrown. */
export interface PageFault {
  /** the route of the page, "pages/plan/plan" */
  route: string
  /** the hook whose handler threw, or `setup` */
  hook: HookName | 'setup'
  error: unknown
}

export type FaultReporter = (fault: PageFault) => void

let reporter: FaultReporter = ({ route, hook, error }) => console.error(`${route}: ${hook} threw`, error)

/** Every fault of every page goes here: the one place they are told. */
export function reportFault(fault: PageFault): void {
  try {
    reporter(fault)
  } catch {
    // a reporter that throws must not take the page down with it
  }
}

/** Replaces where faults are reported (tests hear them); gives back the one before. */
export function onPageFault(fn: FaultReporter): () => void {
  const previous = reporter
  reporter = fn
  return () => void (reporter = previous)
}
