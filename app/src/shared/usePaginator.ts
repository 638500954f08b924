import { ref } from 'vue'

export type PageStatus = 'idle' | 'loading' | 'done' | 'error'

export interface PageAnswer {
  /** the request went through: its entries were taken */
  ok: boolean
  /** no page follows this one */
  last: boolean
}

/**
 * Pages of a list loaded one after another. `fetch(page, done)` asks for a page and calls `done`
 * once with how it went. A request under way turns away the next (the re-entry guard); after the
 * last page nothing more is asked until `reset`.
 */
export function usePaginator(fetch: (page: number, done: (answer: PageAnswer) => void) => void) {
  const status = ref<PageStatus>('idle')
  const page = ref(0)
  // an answer of a list that was reset meanwhile is not this list's
  let generation = 0

  function load(next: number) {
    const mine = ++generation
    status.value = 'loading'
    fetch(next, ({ ok, last }) => {
      if (mine !== generation) return
      if (ok) page.value = next
      status.value = !ok ? 'error' : last ? 'done' : 'idle'
    })
  }

  return {
    status,
    /** the last page loaded */
    page,
    /** starts again from the first page */
    reset() {
      page.value = 0
      load(1)
    },
    /** the next page, unless one is under way or the last one has come; after an error, the failed one again */
    more(): boolean {
      if (status.value === 'loading' || status.value === 'done') return false
      load(page.value + 1)
      return true
    },
  }
}
