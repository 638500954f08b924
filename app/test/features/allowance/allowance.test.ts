/*
 * Checks the rules that decide how much of a daily practice a category opens. They work on two
 * stored records: shareInfo, with an entry per category for a purchase or a share, and
 * exerciseRecord, which is either the day a practice was finished or a run left half-way. Tables
 * of named fixtures go through reading, entering, offering, resuming and analysing, then through
 * the functions that write. Those return the new record, or nothing where no write is due, and
 * leave the storing to their caller. The last group chains them over two days the way a screen
 * would.
 */
import { describe, expect, it } from 'vitest'
import {
  practiceEntry,
  readRecords,
  storedRecords,
  subjectJumpTarget,
  syncPurchase,
  withShare,
  type AllowanceRecords,
  type PracticeOffer,
  type ShareInfo,
} from '../../../src/features/allowance/allowance'
import {
  analysedPart,
  analysisButton,
  continuePractice,
  finishPractice,
  isStaleProgress,
  mayViewAnalysis,
  offeredQuestions,
  practiceOffer,
  practiceRun,
  progressRecord,
  redoPractice,
  resumableProgress,
  vipTarget,
} from '../../../src/features/allowance/run'
import { routes, type Destination } from '../../../src/routes'
import { decodeQuery, encodeQuery } from '../../../src/runtime/query'
import { parseUrl } from '../../../src/runtime/routes'
import { installFakes } from '../../harness'

/**
 * The day is passed to the functions as a text, so the results do not depend on when the tests
 * run.
 */
const TODAY = '2024-05-20'
const YESTERDAY = '2024-05-19'
/**
 * A text, as object keys are. Some cases pass the number 7 or 8 instead, since both forms must
 * find the same entry.
 */
const CID = '7'

// share entries of category 7
const entry = {
  none: undefined,
  purchase: { isBuy: true },
  sharedYesterday: { complete: false, time: YESTERDAY },
  sharedYesterdayComplete: { complete: true, time: YESTERDAY },
  sharedToday: { complete: false, time: TODAY },
  sharedTodayComplete: { complete: true, time: TODAY },
  text: 'shared',
  noTime: { complete: true },
} as const

/**
 * Three of the four questions are answered, so alreadySubjectNum is 3 and the last myAnswer is
 * empty.
 */
const progress = (time: string, cid: string | number = CID) => ({
  cid,
  time,
  alreadySubjectNum: 3,
  subjectList: [{ id: 1, myAnswer: '0' }, { id: 2, myAnswer: '1' }, { id: 3, myAnswer: '2' }, { id: 4, myAnswer: '' }],
})

// forms of exerciseRecord
const record = {
  none: undefined,
  doneToday: TODAY,
  doneYesterday: YESTERDAY,
  progressToday: progress(TODAY),
  progressTodayOther: progress(TODAY, '8'),
  progressYesterday: progress(YESTERDAY),
  number: 42,
  list: [TODAY],
  progressWithoutList: { cid: CID, time: TODAY, alreadySubjectNum: 0 },
} as const

/**
 * With the names derived from the fixtures, a misspelt name in a table is a type error.
 */
type EntryName = keyof typeof entry
type RecordName = keyof typeof record

/**
 * Fixtures pass through readRecords, so the rules see them as they would see stored data. For none
 * the key is left out altogether, and the entry of category 7 comes last so that it wins over
 * others.
 */
const records = (e: EntryName, r: RecordName = 'none', others: ShareInfo = {}): AllowanceRecords =>
  readRecords({
    shareInfo: entry[e] === undefined ? { ...others } : { ...others, [CID]: entry[e] },
    exerciseRecord: record[r],
  })

const set30 = Array.from({ length: 30 }, (_, i) => ({ id: i + 1 }))
const ids = (list: { id: number }[]) => list.map((q) => q.id)
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

describe('reading the stored records', () => {
  // Whatever cannot be used turns into an empty shareInfo and a null exerciseRecord. A progress
  // record needs both its list and its position; with one of them lacking, the whole record is
  // dropped.
  it.each([
    ['nothing stored', undefined, undefined],
    ['texts and lists instead of records', 'abc', [1, 2]],
    ['a number as exerciseRecord', null, 42],
    ['a progress record without its list', {}, { cid: 7, time: TODAY, alreadySubjectNum: 0 }],
    ['a progress record without its position', {}, { cid: 7, time: TODAY, subjectList: [] }],
  ])('counts %s as absent', (_name, shareInfo, exerciseRecord) => {
    expect(readRecords({ shareInfo, exerciseRecord })).toEqual({ shareInfo: {}, exerciseRecord: null })
  })

  it('reads both records from the store', () => {
    installFakes({ storage: { shareInfo: { [CID]: entry.sharedToday }, exerciseRecord: TODAY } })
    expect(storedRecords()).toEqual({ shareInfo: { [CID]: entry.sharedToday }, exerciseRecord: TODAY })
  })
})

describe('entering the daily practice ("进入每日一练")', () => {
  // The prompt takes two things at once: a practice finished today, and neither a purchase nor a
  // share of today for the category. doneToday with sharedYesterday prompts, while progressToday
  // does not, because that run is not finished yet.
  it.each<[EntryName, RecordName, 'sharePrompt' | 'subjectJump']>([
    ['none', 'doneToday', 'sharePrompt'],
    ['none', 'doneYesterday', 'subjectJump'],
    ['none', 'progressToday', 'subjectJump'],
    ['none', 'progressTodayOther', 'subjectJump'],
    ['none', 'none', 'subjectJump'],
    ['none', 'number', 'subjectJump'],
    ['purchase', 'doneToday', 'subjectJump'],
    ['purchase', 'none', 'subjectJump'],
    ['sharedYesterday', 'doneToday', 'sharePrompt'],
    ['sharedYesterdayComplete', 'doneToday', 'sharePrompt'],
    ['sharedYesterday', 'progressToday', 'subjectJump'],
    ['sharedYesterday', 'none', 'subjectJump'],
    ['sharedToday', 'doneToday', 'subjectJump'],
    ['sharedTodayComplete', 'doneToday', 'subjectJump'],
    ['sharedToday', 'none', 'subjectJump'],
    ['text', 'doneToday', 'sharePrompt'],
    ['noTime', 'doneToday', 'sharePrompt'],
  ])('share entry %s, exerciseRecord %s: %s', (e, r, result) => {
    expect(practiceEntry(records(e, r), CID, TODAY)).toBe(result)
  })

  it('goes by the entry of the chosen category only', () => {
    // Category 8 is bought and 9 was shared today, yet 7 gains nothing from either. The second
    // check asks with the number 8 and must find the key '8'.
    const others = { '8': { isBuy: true }, '9': { complete: false, time: TODAY } }
    expect(practiceEntry(records('none', 'doneToday', others), CID, TODAY)).toBe('sharePrompt')
    expect(practiceEntry(records('none', 'doneToday', others), 8, TODAY)).toBe('subjectJump')
  })
})

/** The place as the page opened there reads it: its path and its query, encoded and decoded again. */
function reopened(place: Destination) {
  // Going through the real query text shows whether the ids survive it: cid 12 travels as text and
  // has to come back as the number 12.
  const { path, query } = parseUrl(`/${routes[place.route].path}${encodeQuery(routes[place.route].query, place.query)}`)
  return { path, query: decodeQuery(routes[place.route].query, query) }
}

describe('subjectJump', () => {
  const practice: Destination = { route: 'subject', query: { type: 'subject', cid: 7, bankId: 31 } }
  const syllabus: Destination = { route: 'subjectSetting', query: { cid: 7, bankId: 31 } }

  // Any usable record of today opens the practice directly, be it the done mark or a run, even one
  // of category 8. With yesterday's record, an unusable one or none, the syllabus choice comes
  // first.
  it.each<[RecordName, Destination]>([
    ['doneToday', practice],
    ['progressToday', practice],
    ['progressTodayOther', practice],
    ['doneYesterday', syllabus],
    ['progressYesterday', syllabus],
    ['none', syllabus],
    ['list', syllabus],
    ['progressWithoutList', syllabus],
  ])('with exerciseRecord %s opens %o', (r, place) => {
    expect(subjectJumpTarget(records('none', r), { cid: Number(CID), bankId: 31 }, TODAY)).toEqual(place)
  })

  it('passes the ids so that the opened page reads them back', () => {
    const place = subjectJumpTarget(records('purchase', 'doneToday'), { cid: 12, bankId: 3 }, TODAY)
    expect(reopened(place)).toEqual({ path: 'pages/subject/subject', query: { type: 'subject', cid: 12, bankId: 3 } })
  })
})

describe('what a daily practice offers', () => {
  // A purchase or a completed share of today offers the whole set, an uncompleted share of today
  // the bonus, anything else the free part. complete alone is not enough: noTime and yesterday's
  // completed share both stay free.
  it.each<[EntryName, PracticeOffer]>([
    ['purchase', 'whole'],
    ['sharedToday', 'bonus'],
    ['sharedTodayComplete', 'whole'],
    ['none', 'free'],
    ['sharedYesterday', 'free'],
    ['sharedYesterdayComplete', 'free'],
    ['text', 'free'],
    ['noTime', 'free'],
  ])('share entry %s: %s', (e, offer) => {
    expect(practiceOffer(records(e), CID, TODAY)).toBe(offer)
  })

  it('takes a purchase over a share of the same entry', () => {
    // The share fields on their own would give bonus, so whole shows that the purchase is looked
    // at first.
    const both = readRecords({ shareInfo: { [CID]: { isBuy: true, complete: false, time: TODAY } } })
    expect(practiceOffer(both, CID, TODAY)).toBe('whole')
  })

  // Of 30 questions, free keeps and runs the first 20. bonus keeps all 30 but runs only 21 to 30,
  // as the first 20 belong to the free part.
  it.each<[PracticeOffer, number[], number[]]>([
    ['free', range(1, 20), range(1, 20)],
    ['bonus', range(1, 30), range(21, 30)],
    ['whole', range(1, 30), range(1, 30)],
  ])('%s: keeps questions %j and runs %j of a set of 30', (offer, kept, run) => {
    const allSubject = offeredQuestions(set30, offer)
    expect(ids(allSubject)).toEqual(kept)
    expect(ids(practiceRun(allSubject, offer))).toEqual(run)
    // The input must not be cut in place, since the rows share the one set.
    expect(set30).toHaveLength(30)
  })

  it('runs the same question objects as it keeps, so an answer shows in both', () => {
    const allSubject = offeredQuestions(set30, 'bonus')
    // toBe compares identity. Index 20 is question 21, the first of the bonus run; if the run held
    // copies, answers given there would be absent from the kept list.
    expect(practiceRun(allSubject, 'bonus')[0]).toBe(allSubject[20])
  })
})

describe('resuming a practice', () => {
  // The two results are not opposites: a done mark or no record gives false for both. A run of
  // another category is stale even when it is from today.
  it.each<[RecordName, string | number, boolean, boolean]>([
    ['progressToday', CID, true, false],
    ['progressToday', 7, true, false],
    ['progressTodayOther', CID, false, true],
    ['progressYesterday', CID, false, true],
    ['doneToday', CID, false, false],
    ['doneYesterday', CID, false, false],
    ['none', CID, false, false],
  ])('exerciseRecord %s for category %j: resumes %s, removes %s', (r, cid, resumes, stale) => {
    const all = records('none', r)
    expect(resumableProgress(all, cid, TODAY) !== null).toBe(resumes)
    expect(isStaleProgress(all, cid, TODAY)).toBe(stale)
  })

  it('resumes a record stored with a numeric category id', () => {
    // Here the stored id is the number 7 and the one asked for is the text '7', the reverse of the
    // numeric row above.
    const all = readRecords({ exerciseRecord: progress(TODAY, 7) })
    expect(resumableProgress(all, CID, TODAY)?.alreadySubjectNum).toBe(3)
  })
})

describe('seeing the explanations from the result page', () => {
  // Any share of today is enough here, completed or not, whereas the offer tells those two apart.
  it.each<[EntryName, boolean]>([
    ['purchase', true],
    ['sharedToday', true],
    ['sharedTodayComplete', true],
    ['sharedYesterday', false],
    ['none', false],
    ['text', false],
  ])('share entry %s: %s', (e, allowed) => {
    expect(mayViewAnalysis(records(e), CID, TODAY)).toBe(allowed)
  })
})

describe('the analysis page', () => {
  // The number of answers alone tells which part was run: exactly 20 is the free part and exactly
  // 10 the bonus. Other counts, 0 and 25 among them, are treated as the whole set.
  it.each<[number, 'continue' | 'vip', PracticeOffer]>([
    [20, 'continue', 'free'],
    [10, 'vip', 'bonus'],
    [30, 'vip', 'whole'],
    [0, 'vip', 'whole'],
    [25, 'vip', 'whole'],
  ])('after %i answers: button %s, questions of the %s part', (count, button, part) => {
    expect(analysisButton(count)).toBe(button)
    expect(analysedPart(count)).toBe(part)
  })

  it.each<[EntryName, string]>([
    ['purchase', 'pages/vip/vip'],
    ['sharedToday', 'pages/mallDetail/mallDetail'],
    ['none', 'pages/mallDetail/mallDetail'],
  ])('"进入VIP题库" with share entry %s opens %s', (e, route) => {
    // The name contains &, a space and %, which would split or spoil the query if they were not
    // encoded. A buyer's page gets the bank, the category and the name, the other page just the
    // category.
    const { path: opened, query } = reopened(vipTarget(records(e), { cid: Number(CID), bankId: 31, cidName: '护理&助产 100%' }))
    expect(opened).toBe(route)
    expect(query).toEqual(route === 'pages/vip/vip' ? { bankId: 31, cid: 7, cidName: '护理&助产 100%' } : { cid: 7 })
  })
})

describe('record writes', () => {
  const others = { '8': { isBuy: true }, '9': { complete: true, time: YESTERDAY } }

  it.each<[EntryName]>([['none'], ['purchase'], ['sharedYesterday'], ['sharedTodayComplete'], ['text']])(
    'a share replaces entry %s by today\'s share and keeps the other categories',
    (e) => {
      const before = records(e, 'none', others).shareInfo
      // A deep copy, so that a change inside one of the nested entries would be noticed too.
      const copy = structuredClone(before)
      // The entry is replaced as a whole and not merged: { isBuy: true } becomes { complete:
      // false, time: TODAY } with no isBuy left in it.
      expect(withShare(before, CID, TODAY)).toEqual({ ...others, [CID]: { complete: false, time: TODAY } })
      expect(before).toEqual(copy)
    },
  )

  describe('purchase sync from the bank list', () => {
    // Typed as unknown so that the rows can also pass texts and null for the two flags.
    const bank = (type: unknown, purchased: unknown, id = 1) => ({ id, type, purchased })

    // null means nothing to write, which differs from { ...others }, a write that deletes the
    // entry of category 7. With banks (0, 0) and (0, 1) the first one of kind 0 decides, so the
    // purchase goes although the second is bought. Without such a bank, or with a flag that is
    // neither 0 nor 1, the entry stays.
    it.each<[string, EntryName, unknown, ShareInfo | null]>([
      ['bought: becomes a purchase', 'none', [bank(1, 0), bank(0, 1)], { ...others, [CID]: { isBuy: true } }],
      ['bought: replaces a share', 'sharedToday', [bank(0, 1)], { ...others, [CID]: { isBuy: true } }],
      ['bought, as texts', 'none', [bank('0', '1')], { ...others, [CID]: { isBuy: true } }],
      ['not bought: a purchase is deleted', 'purchase', [bank(0, 0)], { ...others }],
      ['the first bank of kind 0 decides', 'purchase', [bank(0, 0, 1), bank(0, 1, 2)], { ...others }],
      ['not bought: a share stays', 'sharedToday', [bank(0, 0)], null],
      ['not bought, no entry', 'none', [bank(0, 0)], null],
      ['no bank of kind 0', 'purchase', [bank(1, 0), bank(2, 1)], null],
      ['an empty list', 'purchase', [], null],
      ['no list at all', 'purchase', null, null],
      ['a purchased flag that is neither 0 nor 1', 'purchase', [bank(0, null)], null],
    ])('%s', (_name, e, banks, result) => {
      expect(syncPurchase(records(e, 'none', others).shareInfo, CID, banks)).toEqual(result)
    })
  })

  it.each<[string, number[], number]>([
    ['the first five of twenty answered', [0, 1, 2, 3, 4], 5],
    ['a gap before the last answer', [0, 3], 4],
    ['nothing answered', [], 0],
  ])('progress record with %s', (_name, answered, already) => {
    // Answers at 0 and 3 give 4: the position is one past the last answered index, not the number
    // of answers, which would be 2. The first answer is the number 0, so the fixture includes a
    // falsy answer beside the empty text that stands for none.
    const list = Array.from({ length: 20 }, (_, i) => ({ id: i, myAnswer: answered.includes(i) ? (i === 0 ? 0 : 'x') : '' }))
    expect(progressRecord(CID, list, TODAY)).toEqual({ cid: CID, subjectList: list, alreadySubjectNum: already, time: TODAY })
  })

  it.each<[EntryName, PracticeOffer, unknown]>([
    ['sharedToday', 'bonus', { complete: true, time: TODAY }],
    ['none', 'free', undefined],
    ['sharedYesterday', 'free', entry.sharedYesterday],
    ['sharedTodayComplete', 'whole', entry.sharedTodayComplete],
    ['purchase', 'whole', entry.purchase],
  ])('finishing with entry %s after offering %s', (e, offer, after) => {
    const shareInfo = records(e, 'none', others).shareInfo
    const done = finishPractice(shareInfo, CID, offer, TODAY)
    expect(done.exerciseRecord).toBe(TODAY)
    // null means that shareInfo is to stay as stored, hence the fallback to the old one.
    const stored = done.shareInfo ?? shareInfo
    expect(stored[CID]).toEqual(after)
    // Only finishing the bonus writes a share entry, turning complete to true; the done mark is
    // written for each offer.
    expect(done.shareInfo === null).toBe(offer !== 'bonus')
  })

  it.each<[EntryName, unknown, unknown]>([
    // entry: after "重做一遍", after "继续做题" (undefined: no write)
    ['sharedToday', { complete: true, time: TODAY }, undefined],
    ['sharedTodayComplete', { complete: true, time: TODAY }, { complete: false, time: TODAY }],
    ['sharedYesterday', { complete: true, time: YESTERDAY }, undefined],
    ['sharedYesterdayComplete', { complete: true, time: YESTERDAY }, { complete: false, time: YESTERDAY }],
    ['purchase', undefined, undefined],
    ['none', undefined, undefined],
    ['text', undefined, undefined],
  ])('analysis buttons with entry %s', (e, afterRedo, afterContinue) => {
    const shareInfo = records(e, 'none', others).shareInfo
    // Redoing sets complete to true, which for a share of today makes the next offer the whole
    // set. Continuing sets it back to false, which makes it the bonus, and writes nothing if it is
    // false already. The time is left alone, so yesterday's share does not become valid again.
    expect(redoPractice(shareInfo, CID)?.[CID]).toEqual(afterRedo)
    expect(continuePractice(shareInfo, CID)?.[CID]).toEqual(afterContinue)
    for (const written of [redoPractice(shareInfo, CID), continuePractice(shareInfo, CID)]) {
      // A write has to carry the entries of the other categories along, because the result
      // replaces the stored record whole.
      if (written) expect(written).toMatchObject(others)
    }
  })
})

describe('a day of daily practice', () => {
  // the records as a screen would store them, step by step
  function day() {
    // Both records live in this closure and now() reads them afresh, so each step works on what
    // the previous one left.
    let shareInfo: ShareInfo = {}
    let exerciseRecord: unknown
    const now = () => readRecords({ shareInfo, exerciseRecord })
    return {
      now,
      finish(today: string) {
        // The offer is worked out before anything is written. Taken after a finished bonus it
        // would already be whole, since complete is true by then.
        const done = finishPractice(shareInfo, CID, practiceOffer(now(), CID, today), today)
        exerciseRecord = done.exerciseRecord
        if (done.shareInfo) shareInfo = done.shareInfo
      },
      share: (today: string) => void (shareInfo = withShare(shareInfo, CID, today)),
      // Clears the done mark or run only; the share entries outlive a new sign-in.
      signInAgain: () => void (exerciseRecord = undefined),
      // A null result keeps the current record, the same meaning it has in the table for
      // syncPurchase.
      sync: (purchased: number) => void (shareInfo = syncPurchase(shareInfo, CID, [{ type: 0, purchased }]) ?? shareInfo),
    }
  }

  it('runs free part, share prompt, bonus set, then the whole set; the next day starts again', () => {
    const d = day()
    // Compares page paths rather than route names, and uses the numeric id as a page does.
    const target = (today: string) => routes[subjectJumpTarget(d.now(), { cid: Number(CID), bankId: 31 }, today).route].path

    expect(practiceEntry(d.now(), CID, YESTERDAY)).toBe('subjectJump')
    expect(target(YESTERDAY)).toBe('pages/subjectSetting/subjectSetting')
    expect(practiceOffer(d.now(), CID, YESTERDAY)).toBe('free')
    d.finish(YESTERDAY)
    // Done today and not shared: both conditions of the prompt now hold, and the explanations are
    // closed for the same lack of a share.
    expect(practiceEntry(d.now(), CID, YESTERDAY)).toBe('sharePrompt')
    expect(mayViewAnalysis(d.now(), CID, YESTERDAY)).toBe(false)

    d.share(YESTERDAY)
    // The done mark is still there; the new share alone lifts the prompt.
    expect(practiceEntry(d.now(), CID, YESTERDAY)).toBe('subjectJump')
    expect(target(YESTERDAY)).toBe('pages/subject/subject')
    expect(practiceOffer(d.now(), CID, YESTERDAY)).toBe('bonus')
    d.finish(YESTERDAY)
    // Finishing the bonus has set complete to true, which turns bonus into whole for the rest of
    // that day.
    expect(practiceOffer(d.now(), CID, YESTERDAY)).toBe('whole')
    expect(target(YESTERDAY)).toBe('pages/subject/subject')

    // yesterday's share unlocks nothing today, and the prompt comes back after the free part
    expect(practiceEntry(d.now(), CID, TODAY)).toBe('subjectJump')
    expect(practiceOffer(d.now(), CID, TODAY)).toBe('free')
    expect(target(TODAY)).toBe('pages/subjectSetting/subjectSetting')
    d.finish(TODAY)
    // The entry still holds yesterday's completed share, but its time is not today, so it no
    // longer holds back the prompt.
    expect(practiceEntry(d.now(), CID, TODAY)).toBe('sharePrompt')

    // signing in again clears the done mark: the free part again, through the syllabus choice
    d.signInAgain()
    // With the done mark gone there is nothing to prompt for, although the category still has no
    // share of today.
    expect(practiceEntry(d.now(), CID, TODAY)).toBe('subjectJump')
    expect(target(TODAY)).toBe('pages/subjectSetting/subjectSetting')
  })

  it('never prompts a buyer, until the backend reports the bank as not bought', () => {
    const d = day()
    // Bought before the first practice, so finishing writes only the done mark and leaves the
    // purchase entry in place.
    d.sync(1)
    d.finish(TODAY)
    expect(practiceEntry(d.now(), CID, TODAY)).toBe('subjectJump')
    expect(practiceOffer(d.now(), CID, TODAY)).toBe('whole')
    expect(mayViewAnalysis(d.now(), CID, TODAY)).toBe(true)
    // Today's done mark is still stored, so once this deletes the purchase the prompt comes at
    // once and the offer falls from whole to free.
    d.sync(0)
    expect(practiceEntry(d.now(), CID, TODAY)).toBe('sharePrompt')
    expect(practiceOffer(d.now(), CID, TODAY)).toBe('free')
  })
})
