/*
 * Checks how the answers of the current run are merged with the stored exercise record, and how
 * the merged result is saved. The joining tests pass a record straight to joinedQuestions, which
 * gives null unless category, day and question set agree. The saving tests put a record in a faked
 * storage, let saveProgress read and overwrite it, then look at the stored value and the returned
 * boolean.
 */
import { describe, expect, it } from 'vitest'
import { readExerciseRecord } from '../../../src/features/allowance/allowance'
import { joinedQuestions, saveProgress } from '../../../src/features/allowance/progressWrite'
import { installFakes } from '../../harness'

const TODAY = '2024-05-20'
const CID = 7

/** a run of `n` questions (ids 1…n) with the answers given at the positions named */
const run = (n: number, answers: Record<number, string | number> = {}) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, quiz: `第${i + 1}题`, myAnswer: answers[i] ?? '' }))

/**
 * Goes through readExerciseRecord, so the join gets the same parsed form a real read gives;
 * category and day match the run unless overridden.
 */
const stored = (subjectList: unknown[], o: { cid?: string | number; time?: string } = {}) =>
  readExerciseRecord({ cid: o.cid ?? CID, time: o.time ?? TODAY, alreadySubjectNum: 0, subjectList })

const answersOf = (list: { myAnswer: unknown }[] | null) => list?.map((q) => q.myAnswer)

describe('joining a run with the progress another tab stored', () => {
  it.each([
    ['another category', stored(run(4, { 1: 1 }), { cid: 8 })],
    ['another day', stored(run(4, { 1: 1 }), { time: '2024-05-19' })],
    ['the done mark of today', readExerciseRecord(TODAY)],
    ['nothing stored', readExerciseRecord(undefined)],
    ['another set of questions', stored(run(4, { 1: 1 }).map((q) => ({ ...q, id: q.id + 100 })))],
  ])('joins nothing with %s', (_name, record) => {
    expect(joinedQuestions(run(4, { 0: 2 }), record, CID, TODAY)).toBeNull()
  })

  it('keeps the answers of both, this run\'s where both answered, and the category id in either form', () => {
    // Position 0 is answered in both, so this run's 2 beats the stored 1; position 1 comes from
    // the store, position 3 from the run.
    const joined = joinedQuestions(run(4, { 0: 2, 3: 'x' }), stored(run(4, { 0: 1, 1: 3 }), { cid: '7' }), CID, TODAY)
    expect(answersOf(joined)).toEqual([2, 3, '', 'x'])
  })

  it('keeps the further questions of a longer stored run (the whole set behind this run\'s free part)', () => {
    // The stored answer 0 must survive: only the empty string means unanswered, so a plain
    // truthiness test would lose it.
    const joined = joinedQuestions(run(2, { 0: 1 }), stored(run(4, { 3: 0 })), CID, TODAY)
    expect(answersOf(joined)).toEqual([1, '', '', 0])
  })
})

describe('saving progress', () => {
  it('writes the record in its own shape, at the furthest position of the two', () => {
    // The run alone reaches position 1, the stored record position 6 (index 5), so 6 must be kept.
    const t = installFakes({ storage: { exerciseRecord: { cid: CID, time: TODAY, alreadySubjectNum: 6, subjectList: run(20, { 0: 1, 5: 2 }) } } })
    expect(saveProgress(CID, run(20, { 0: 3 }), TODAY)).toBe(true)
    const record = t.storage.values.get('exerciseRecord') as Record<string, unknown>
    expect(Object.keys(record).sort()).toEqual(['alreadySubjectNum', 'cid', 'subjectList', 'time'])
    expect(record).toMatchObject({ cid: CID, time: TODAY, alreadySubjectNum: 6 })
    expect(answersOf(record.subjectList as { myAnswer: unknown }[])?.slice(0, 7)).toEqual([3, '', '', '', '', 2, ''])
  })

  it('replaces a record it cannot join, and says when the store refused the write', () => {
    const t = installFakes({ storage: { exerciseRecord: TODAY } })
    expect(saveProgress(CID, run(3, { 0: 1 }), TODAY)).toBe(true)
    // The only answer is at index 0, which gives position 1.
    expect(t.storage.values.get('exerciseRecord')).toEqual({ cid: CID, time: TODAY, alreadySubjectNum: 1, subjectList: run(3, { 0: 1 }) })
    t.storage.fill('exerciseRecord')
    expect(saveProgress(CID, run(3, { 1: 1 }), TODAY)).toBe(false)
  })
})
