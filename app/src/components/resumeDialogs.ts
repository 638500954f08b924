/** The answers of the three "做题记录" dialogs of a list with progress (`modalSJ`). */
export type ModalAction = 'reMake1' | 'confirm1' | 'cancel' | 'confirm2' | 'reMake2' | 'toLastSubject'

/** What a tap on a row with progress asks: start over, continue, or nothing (it opens at once). */
export type ResumeTap = 'allDone' | 'askContinue' | 'open'

/** The page state the dialogs show and the progress they open with. */
export interface ResumeHost {
  isModal1: boolean
  isModal2: boolean
  isModal3: boolean
  currentProgess: number | null
}

/**
 * The three dialogs of a list with progress, the same on every such list: `open` opens the row
 * tapped (from its start when `reset`), `lastProgress` is where "进入最后一题" puts it.
 */
export function useResumeDialogs(state: ResumeHost, open: (reset: boolean) => void, lastProgress: (progress: number) => number) {
  function ask(tap: ResumeTap) {
    if (tap === 'allDone') state.isModal3 = true
    else if (tap === 'askContinue') state.isModal1 = true
    else open(false)
  }

  function closeModal() {
    state.isModal1 = false
    state.isModal2 = false
    state.isModal3 = false
  }

  function modalSJ(action: ModalAction) {
    // one dialog is open at a time: closing all closes it
    closeModal()
    switch (action) {
      case 'reMake1':
        state.isModal2 = true
        return
      case 'confirm1':
      case 'cancel':
        return open(false)
      case 'confirm2':
      case 'reMake2':
        state.currentProgess = 0
        return open(true)
      case 'toLastSubject':
        state.currentProgess = lastProgress(state.currentProgess ?? 0)
        return open(false)
    }
  }

  return { ask, closeModal, modalSJ }
}
