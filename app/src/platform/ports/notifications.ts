/** Whether the app may notify the user, and the way to the system's setting for it. */
export interface NotificationsPort {
  /** true when the system lets the app show notifications */
  enabled(): boolean
  /** opens the system's notification setting of the app (or asks for the permission where that is the way) */
  openSettings(): void
}
