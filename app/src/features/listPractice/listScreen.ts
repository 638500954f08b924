import type { question as contract } from '@zorvani/contract'
import type { Outcome } from '../../shared/call'
import type { FavouriteOptions } from '../question/actions/favourite'
import type { PreparedQuestion, RawQuestion } from '../question/model'
import type { PaperKind } from './kinds'
import type { ListHost } from './listState'
import type { Failed } from '../../shared/failure'

// What a list screen tells the core: its endpoints, the family of its questions, and every
// point where the paper and question-bank screens behave differently, each as a field.

/** The fields of a list question the core reads. */
export interface ListRecord extends RawQuestion {
  question_id: number
  id?: number
  cid?: number
  total_page: number
  collection_id?: number | string | null
  question_paper_id?: number
  km?: string
  syll_id?: number
}

/** The question record a list answer of type `L` holds. */
export type ListRecordOf<L> = Extract<L, ListRecord>

/** A question of a list answer of type `L`, as the screen shows it. */
export type ListQuestionOf<L> = PreparedQuestion<ListRecordOf<L>>

/** What the core reads of either list screen's query. */
export interface ListQuery {
  readonly page?: PaperKind
  readonly cid?: number
  readonly cidName?: string
  /** questions of the list already done: the screen opens on the next one */
  readonly progress?: number
  readonly isReset?: 'yes'
  /** the paper screen's subject, sent with its favourites */
  readonly name?: string
}

/** What a note-detail request of a kind is sent with. */
export interface NoteFields {
  note_page: number
  is_correct: 0 | 1
  is_save: 0 | 1
  /** `reset`: for `error` always 1, for `vip` only in the reset request */
  reset: 0 | 1
  progress: number
}

export interface ListScreen<L, N extends contract.NoteListRecord, O extends ListQuery> {
  /** how a received question is prepared, and how the card draws it */
  family: 'paper' | 'bank'
  /** which endpoint the star sends to */
  favourites: FavouriteOptions['variant']
  /** the key of a question in the answer map and in the notes it owns */
  questionId: (q: ListQuestionOf<L>) => number
  /** the note box opens only for a question that has this */
  canWriteNote: (q: ListQuestionOf<L>) => boolean
  /** the screen's title when the query's `cidName` is empty (after it, the category's name) */
  titleFallback?: (query: O) => string | undefined
  /** the header's list label of kind `vip`: what the query says is practised */
  practiceLabel: (query: O) => string | undefined
  /** how many questions the list holds, once a question of it came */
  listLength: (query: O, q: ListRecordOf<L>) => number
  /**
   * A load asked while one is under way: 'wait' lets the one under way end and then loads the
   * position reached (a loading overlay holds the screen meanwhile); 'outdate' sends the new one
   * at once and drops the answer of the older.
   */
  loadUnderWay: 'wait' | 'outdate'
  /** the reason a list body gives when it refuses, or null when it is an answer */
  refusalIn?: (body: L) => string | null
  /** tells of a list request that got no answer (`o`); `hadQuestion`: a question was on screen */
  lostConnection: (hadQuestion: boolean, o: Failed) => void
  /** "更多笔记>" appends the later pages of shared notes; without it only the first page loads */
  appendsNotePages: boolean
  /** the blank mask covers the screen while a note-detail request waits */
  noteDetailCoversScreen: boolean

  list: (host: ListHost<L, O>, done: (o: Outcome<L>) => void) => void
  noteDetail: (host: ListHost<L, O>, q: ListQuestionOf<L>, fields: NoteFields, done: (o: Outcome<N>) => void) => void
  /** kinds `error` and `note` */
  del: (host: ListHost<L, O>, q: ListQuestionOf<L>, done: (o: Outcome<null>) => void) => void
  note: (host: ListHost<L, O>, q: ListQuestionOf<L>, text: string, onAdded: () => void) => void
  /** sent beside every note-detail request (the study-plan log) */
  besideNoteDetail?: (host: ListHost<L, O>, fields: NoteFields) => void
  /** sent beside every list request (the membership check) */
  besideList?: (host: ListHost<L, O>) => void
  /** once the user is known and the first load sent (the report types, the clock) */
  onOpened?: () => void
}
