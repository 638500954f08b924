import { onUnload } from '../../runtime/page'
import type { SharedNote } from '../question/actions/sharedNotes'

// How the comment replies screen reaches the note list of the screen it was opened from, so that
// a like or a comment made there shows on return. A screen that opens comments offers its notes
// while it is set up; the offer ends with the page. The newest open offer is the screen right
// below the replies screen, which only a notes screen opens.

type NoteSource = () => readonly SharedNote[] | null | undefined

const offers: NoteSource[] = []

/** Offers the page's shared notes (call in a page's setup); withdrawn when the page closes. */
export function offerNotes(source: NoteSource): void {
  offers.push(source)
  onUnload(() => {
    const at = offers.lastIndexOf(source)
    if (at >= 0) offers.splice(at, 1)
  })
}

/** The note at `index` of the screen below, or undefined when there is none. */
export function noteBelow(index: number): SharedNote | undefined {
  const list = offers.at(-1)?.()
  return Number.isInteger(index) && index >= 0 ? list?.[index] : undefined
}
