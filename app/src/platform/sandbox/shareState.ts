import { reactive } from 'vue'
import type { ShareOptions } from '../types'

export interface PendingShare {
  id: number
  options: ShareOptions
  /** the person's choice: true sends the card, false cancels the share */
  answer(sent: boolean): void
  /** the sheet cannot be shown (its code did not load): the share fails */
  abort(errMsg: string): void
}

/** The share the sandbox sheet is showing, if any; the sheet draws it and answers it. */
export const shareState = reactive({
  pending: null as PendingShare | null,
})
