import type { MyAnswer } from '../question/model'
import type { NoteList } from '../question/actions/sharedNotes'
import type { MapAnswer } from './answers'
import type { ListQuery, ListQuestionOf } from './listScreen'
import type { FontSize } from './usePracticePrefs'
import { SLIDE_MS } from './useSlotPager'

/** The page state the core keeps, with the initial values of a list screen opened with `query`. */
export function listPracticeFields<L, O extends ListQuery>(query: O) {
  return {
    options: query,
    page: 'vip' as NonNullable<ListQuery['page']>,
    cidName: '',
    token: '',
    userId: 0,
    nickName: '',
    /** the shown question; an empty list once a load came back without one */
    subjectInfo: null as ListQuestionOf<L> | [] | null,
    subjectIndex: 1,
    subjectNum: 0,
    current: 0,
    circular: true,
    duration: SLIDE_MS,
    swiperItemNum: 3,
    myAnswer: null as MyAnswer,
    mySubjectArr: {} as Record<number, MapAnswer>,
    isAnswerTJ: false,
    noteInfo: null as NoteList | null,
    /** the page of shared notes to ask for next */
    currentNotePage: 1,
    isOneNote: true,
    isCompleteAll: false,
    isLoadFail: false,
    /** the fill-in text area has the focus */
    isKeyboard: false,
    isReadingOpen: false,
    /** grows at each new question, so the view scrolls it back to its top */
    scrollTop: 0,
    fontSize: 'min' as FontSize,
    isNight: false,
    isAutoNext: false,
    isAutoDel: false,
    /** the settings sheet is open */
    isSetting: false,
    isNoteLoading: false,
    isDelLoading: false,
    /** a list request waits (the question bank shows the loading overlay) */
    isLoading: false,
    statusBarHeight: 0,
    titleBarHeight: 48,
  }
}

/** The page state of a list screen whose list answers are of type `L` and whose query is `O`. */
export type ListHost<L, O extends ListQuery = ListQuery> = ReturnType<typeof listPracticeFields<L, O>>
