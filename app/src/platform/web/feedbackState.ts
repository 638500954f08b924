import { reactive } from 'vue'
import type { ActionSheetOptions, ModalOptions, ModalResult } from '../types'

export interface ModalState extends ModalOptions {
  id: number
  done?: (r: ModalResult) => void
}

/** What the feedback overlay draws; the web ui port writes it. */
export const feedbackState = reactive({
  toast: null as null | { id: number; title: string; icon: 'success' | 'none'; mask: boolean },
  loading: null as null | { title: string; mask: boolean },
  /** shown one at a time, oldest first */
  modals: [] as ModalState[],
  sheet: null as null | (ActionSheetOptions & { pick: (index: number | null) => void }),
})
