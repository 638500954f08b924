/*
 * Stands in for the app's toasts, dialogs, action sheets and loading indicator. Calls are recorded
 * in lists that the test reads, and dialogs and sheets carry methods that play the person's tap
 * and run the caller's callback at once.
 */
import type { ActionSheetOptions, Callbacks, ModalOptions, ModalResult, ToastOptions, UiPort } from '../../src/platform/types'

export interface RecordedModal extends ModalOptions {
  answered: boolean
  confirm(): void
  cancel(): void
}

export interface RecordedSheet extends ActionSheetOptions {
  pick(index: number): void
  dismiss(): void
}

/** Records every toast, dialog, sheet and loading change; a test presses the buttons. */
export function createFakeUi() {
  const toasts: ToastOptions[] = []
  const modals: RecordedModal[] = []
  const sheets: RecordedSheet[] = []
  /** the loading indicator's changes in order, e.g. ['show:加载中..', 'hide'] */
  const loadingLog: string[] = []
  let loading: { title: string; mask?: boolean } | null = null

  const port: UiPort = {
    showToast: (o) => void toasts.push({ ...o }),
    hideToast: () => undefined,
    showModal(o, done?: (r: ModalResult) => void) {
      const modal: RecordedModal = {
        ...o,
        answered: false,
        confirm() {
          answer(true)
        },
        cancel() {
          // Only an explicit false removes the button; when showCancel is left out, cancelling
          // works.
          if (o.showCancel === false) throw new Error('this dialog has no cancel button')
          answer(false)
        },
      }
      // Sets answered before calling done, so a dialog opened or answered inside done meets a
      // settled one. Confirming passes { confirm: true, cancel: false }.
      function answer(confirm: boolean) {
        if (modal.answered) throw new Error('dialog already answered')
        modal.answered = true
        done?.({ confirm, cancel: !confirm })
      }
      modals.push(modal)
    },
    showLoading(o) {
      loading = { ...o }
      loadingLog.push(`show:${o.title}`)
    },
    hideLoading() {
      loading = null
      // Logged even when nothing was showing, so surplus hides can be seen.
      loadingLog.push('hide')
    },
    showActionSheet(o, cb: Callbacks<{ tapIndex: number }>) {
      sheets.push({
        ...o,
        pick: (tapIndex) => cb.success?.({ tapIndex }),
        dismiss: () => cb.fail?.({ errMsg: 'showActionSheet:fail cancel' }),
      })
    },
  }

  return {
    port,
    toasts,
    modals,
    sheets,
    loadingLog,
    // A getter, because the variable is reassigned; a plain property would keep the null from
    // creation.
    get loading() {
      return loading
    },
    toastTitles: () => toasts.map((t) => t.title),
    // Gives undefined when no toast was shown, whereas lastModal throws.
    lastToast: () => toasts[toasts.length - 1],
    lastModal(): RecordedModal {
      const modal = modals[modals.length - 1]
      if (!modal) throw new Error('no dialog was shown')
      return modal
    },
  }
}

export type FakeUi = ReturnType<typeof createFakeUi>
