import type { NotificationsPort } from '../../src/platform/types'

/** Notifications allowed or not, as the test says; records how often the settings were opened. */
export function createFakeNotifications(allowed = true) {
  let enabled = allowed
  let settingsOpened = 0
  const port: NotificationsPort = {
    enabled: () => enabled,
    openSettings: () => void settingsOpened++,
  }
  return {
    port,
    allow: (value: boolean) => void (enabled = value),
    settingsOpened: () => settingsOpened,
  }
}
