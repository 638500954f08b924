import { nextTick } from 'vue'

// The three-slot circular pager of the list screens. The slot in front is (position − 1) mod 3;
// the pager is circular only past the first question, so that question 1 cannot be swiped back.
// No neighbour is fetched ahead: every move asks the host to load its new position.

export const SLOTS = 3
export const SLIDE_MS = 500

export interface PagerHost {
  /** position in the list, from 1 */
  subjectIndex: number
  subjectNum: number
  /** the slot in front */
  current: number
  circular: boolean
  /** the slide's duration, ms */
  duration: number
}

export const slotOf = (position: number): number => (((position - 1) % SLOTS) + SLOTS) % SLOTS

export interface SwiperChange {
  current: number
  /** 'touch' when the user swiped; anything else is the pager's own move */
  source: string
}

/** `load` asks for the question at the new position; `swiped` runs at each swipe (the reading panel folds). */
export function useSlotPager(host: PagerHost, load: () => void, swiped: () => void) {
  function circularSJ() {
    host.circular = host.subjectIndex > 1
  }

  function swiperChange(e: SwiperChange) {
    swiped()
    void nextTick(() => (host.duration = SLIDE_MS))
    if (e.source !== 'touch') return
    if (host.subjectIndex >= 1 && host.subjectIndex <= host.subjectNum) {
      const old = host.current
      const forward = e.current === 0 && old === 2 ? true : e.current === 2 && old === 0 ? false : e.current > old
      host.subjectIndex += forward ? 1 : -1
      host.current = e.current
    }
    if (host.subjectIndex >= 1) {
      circularSJ()
      load()
    }
  }

  /**
   * A move by the buttons: one slot on (or back) without a slide, and the load asked for at once,
   * in the tap: the duration and the slot change in one redraw, which slides nothing either.
   */
  function step(by: 1 | -1) {
    host.duration = 0
    host.current = (host.current + by + SLOTS) % SLOTS
    host.subjectIndex += by
    circularSJ()
    load()
  }

  return {
    circularSJ,
    swiperChange,
    nextSJ: () => step(1),
    prevSJ: () => step(-1),
    /** whether a swipe from the slot in front to `to` is allowed */
    canSwipeTo(to: number): boolean {
      if (host.circular) return true
      // not circular: no wrap from one end to the other, so slot 0 has nothing before it
      return to === host.current + 1 || to === host.current - 1
    },
  }
}
