/*
 * Builds the page state from the query and hands it, with the paper screen's endpoints, to the
 * list-practice core, whose members it returns beside that state.
 */
import { reactive } from 'vue'
import { definePage } from '../../../routes'
import type { ControllerOf } from '../../../runtime/page'
import { listPracticeFields } from '../../listPractice/listState'
import { useListPractice } from '../../listPractice/useListPractice'
import { paperScreen, type PaperListAnswer, type PaperQuery } from '../paperScreen'

const paperDetailPage = definePage('paperDetail', ({ query }) => {
  const state = reactive(listPracticeFields<PaperListAnswer, PaperQuery>(query))
  const core = useListPractice(state, paperScreen)

  return {
    state,
    ...core,
    paperInfo: core.load,
    // The wrapper passes no arguments on, so an event from the view never reaches the core.
    addNote: () => core.addNoteOrComent(),
  }
})

export default paperDetailPage
export type PaperDetailPage = ControllerOf<typeof paperDetailPage>
