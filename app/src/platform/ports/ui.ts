/*
 * Describes the feedback a screen can ask for. Toasts and the loading indicator are shown and
 * hidden by separate calls, while a modal or an action sheet reports the person's choice through
 * its callback.
 */
import type { Callbacks } from './callbacks'

export interface ToastOptions {
  title: string
  icon: 'success' | 'none'
  /** ms; the platform default (1500) when absent */
  duration?: number
  /** block touches while shown */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  title?: string
  itemList: string[]
}

export interface UiPort {
  showToast(o: ToastOptions): void
  hideToast(): void
  /**
   * `done` is optional, so a modal can be purely informative.
   */
  showModal(o: ModalOptions, done?: (r: ModalResult) => void): void
  showLoading(o: { title: string; mask?: boolean }): void
  hideLoading(): void
  showActionSheet(o: ActionSheetOptions, cb: Callbacks<{ tapIndex: number }>): void
}
