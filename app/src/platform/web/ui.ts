/*
 * Turns each feedback request into a write to the shared `feedbackState`. Toast, loading and sheet
 * have one slot each, so a newer one replaces the older, while modals queue in a list until
 * `answerModal` takes one out by id.
 */
import type { UiPort } from '../types'
import { feedbackState } from './feedbackState'
import { failWith, succeed } from '../callbacks'

const DEFAULT_TOAST_MS = 1500
let nextId = 1
let toastTimer: ReturnType<typeof setTimeout> | undefined

export function createWebUi(): UiPort {
  return {
    showToast({ title, icon, duration = DEFAULT_TOAST_MS, mask = false }) {
      clearTimeout(toastTimer)
      const id = nextId++
      feedbackState.toast = { id, title, icon, mask }
      toastTimer = setTimeout(() => {
        // The id ties this timer to its own toast, so a different one in the slot stays.
        if (feedbackState.toast?.id === id) feedbackState.toast = null
      }, duration)
    },
    hideToast() {
      clearTimeout(toastTimer)
      feedbackState.toast = null
    },
    showModal(options, done) {
      // Spread order matters: a caller's `showCancel: false` beats the default, but `id` and
      // `done` cannot be overridden.
      feedbackState.modals.push({ showCancel: true, ...options, id: nextId++, done })
    },
    showLoading({ title, mask = false }) {
      feedbackState.loading = { title, mask }
    },
    hideLoading() {
      feedbackState.loading = null
    },
    showActionSheet(options, cb) {
      feedbackState.sheet = {
        ...options,
        pick(index) {
          // Cleared before the callback runs, so a sheet opened from that callback is kept.
          feedbackState.sheet = null
          if (index === null) failWith(cb, 'showActionSheet:fail cancel')
          else succeed(cb, { tapIndex: index })
        },
      }
    },
  }
}

/** Closes the first modal with the button the person pressed. */
export function answerModal(id: number, confirm: boolean): void {
  const index = feedbackState.modals.findIndex((m) => m.id === id)
  if (index < 0) return
  const [modal] = feedbackState.modals.splice(index, 1)
  modal?.done?.({ confirm, cancel: !confirm })
}
