/** The answers of the three "做题记录" dialogs of a list with progress (`modalSJ`). */
export type ModalAction = 'reMake1' | 'confirm1' | 'cancel' | 'confirm2' | 'reMake2' | 'toLastSubject'
