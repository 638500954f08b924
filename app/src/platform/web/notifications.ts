import type { NotificationsPort } from '../types'

/**
 * The browser's Notifications permission. A browser has no settings page to open: while the
 * person has not decided yet it asks them; once they refused, only the site settings can change it.
 */
export function createWebNotifications(): NotificationsPort {
  const api = () => (typeof Notification === 'undefined' ? null : Notification)
  return {
    enabled: () => api()?.permission === 'granted',
    openSettings() {
      const n = api()
      if (n?.permission === 'default') void n.requestPermission().catch(() => undefined)
    },
  }
}
