import { exerciseRecordKey, progressOf, type Cid, type ExerciseRecord } from './allowance'
import { progressRecord } from './run'

// The one writer of a practice's progress. Two tabs (or windows) of the app practising the same
// day share one store: a write that replaced the stored record would drop every answer the other
// tab gave. So a write reads the stored record just before and joins the two, in the record's
// own shape, which the resume and the home page read as they always have.

/** a question of a run as the record keeps it: its id and the answer given ('' for none) */
type Answerable = Record<string, unknown> & { id?: unknown; myAnswer?: unknown }

const answered = (q: Answerable | undefined): boolean =>
  q !== undefined && q.myAnswer !== undefined && q.myAnswer !== null && q.myAnswer !== ''

/** Whether the questions of `short` open `long`, question by question (the same day's set). */
const opens = (short: readonly Answerable[], long: readonly Answerable[]): boolean =>
  short.length <= long.length && short.every((q, i) => q.id !== undefined && String(q.id) === String(long[i]?.id))

/**
 * This run's questions joined with a stored progress record of the same category and day: each
 * question as this run has it when it holds an answer here, else as stored when an answer was
 * given there; a longer stored list keeps its further questions. Null when there is nothing to
 * join: no such record, or another set of questions.
 */
export function joinedQuestions<Q extends Answerable>(
  mine: readonly Q[],
  stored: ExerciseRecord,
  cid: Cid,
  today: string,
): Q[] | null {
  const other = progressOf(stored)
  if (!other || other.time !== today || String(other.cid) !== String(cid)) return null
  // a stored record holds whatever question records the store gave back; joined only when they
  // are this run's questions, matched by id
  const theirs = other.subjectList as Q[]
  if (!opens(mine, theirs) && !opens(theirs, mine)) return null
  const length = Math.max(mine.length, theirs.length)
  return Array.from({ length }, (_, i) => {
    const here = mine[i]
    const there = theirs[i]
    if (here !== undefined && (answered(here) || !answered(there))) return here
    return there as Q
  })
}

/**
 * Saves the progress of a run: today's record for the category, joined with the one stored by
 * another tab, so no answer given in either is lost and the position is the furthest one. The
 * record is written without waiting; false when the store refused it.
 */
export function saveProgress<Q extends Answerable>(cid: Cid, allSubject: Q[], today: string): boolean {
  const joined = joinedQuestions(allSubject, exerciseRecordKey.read(), cid, today)
  return exerciseRecordKey.write(progressRecord(cid, joined ?? allSubject, today))
}
