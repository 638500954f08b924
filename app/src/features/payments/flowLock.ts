/**
 * One payment at a time on a screen: from the tap until the provider has answered, a second
 * start does nothing, so a double tap never sends a second order.
 */
export interface FlowLock {
  readonly running: boolean
  /** takes the lock; false (and nothing to do) while a flow holds it */
  take(): boolean
  release(): void
}

export function createFlowLock(): FlowLock {
  let running = false
  return {
    get running() {
      return running
    },
    take() {
      if (running) return false
      running = true
      return true
    },
    release() {
      running = false
    },
  }
}
