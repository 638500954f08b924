/*
 * Feeds values straight to the record readers, then checks the registry of storage keys and one
 * key's round trip through the test app's store. The readers are called as plain functions, so
 * those cases start no app. The key cases do start one, and they share the registry that
 * `storedKey` fills as modules load. Their order matters: the exact list of keys is compared
 * before the last case declares a key of its own.
 */
import { describe, expect, it } from 'vitest'
import { readExerciseRecord } from '../src/features/allowance/allowance'
import { readCategoryNode, readMenuJSON } from '../src/features/catalogue/catalogue'
import { readTokenRecord, readUserRecord } from '../src/features/session/session'
import { readDailyQuestions } from '../src/features/practice/dailyQuestion'
import { declaredKeys, storedKey } from '../src/shared/storage'
import { startTestApp } from './harness'

// What the phone's store or an answer may hold after an older version, a hand edit or a fault:
// each reader lets through only what its type says, and answers null for the rest.

const node = { id: 610, pid: 600, name: '医学综合笔试', nonext: 1 }
const user = { token: 't', user_id: 1, nickName: '考生', avatarUrl: '', mobile: '13800138000', program_id: 3 }
/**
 * Each option is a text, a boolean and a letter; the broken cases below spread this record and
 * spoil one field.
 */
const question = { quiz: '题干', type: 2, options: [['甲', false, 'A'], ['乙', true, 'B']], myAnswer: 1 }

describe('reading stored and remote records', () => {
  // Each row is a title, a reader, its input and whether it passes; a refused row differs from a
  // valid record in one respect, so a failure points at one check.
  it.each([
    ['a catalogue node', readCategoryNode, node, true],
    ['a node whose id is text', readCategoryNode, { ...node, id: '610' }, false],
    ['a node without a name', readCategoryNode, { id: 1, pid: 0, nonext: 0 }, false],
    ['a sign-in', readTokenRecord, { type: 'wx', val: 'abc' }, true],
    ['a sign-in of an unknown kind', readTokenRecord, { type: 'guest', val: 'abc' }, false],
    ['a sign-in without its token text', readTokenRecord, { type: 'user', val: 7 }, false],
    ['a user record', readUserRecord, user, true],
    ['a user record without its token', readUserRecord, { ...user, token: undefined }, false],
    ['a catalogue', readMenuJSON, { version: 3, obj: { 610: node } }, true],
    ['a catalogue with a broken node', readMenuJSON, { version: 3, obj: { 610: node, 611: { id: 611 } } }, false],
    ['a progress record', readExerciseRecord, { cid: 610, time: '2026-12-23', subjectList: [question], alreadySubjectNum: 1 }, true],
    ['a progress record whose list holds text', readExerciseRecord, { cid: 610, time: '2026-12-23', subjectList: ['x'], alreadySubjectNum: 1 }, false],
  ])('%s', (_case, read: (value: unknown) => unknown, value, accepted) => {
    const got = read(value)
    // `toEqual` compares content, so a reader may return the same object or a copy.
    if (accepted) expect(got).toEqual(value)
    else expect(got).toBeNull()
  })

  it('takes a stored run only when every question is one', () => {
    expect(readDailyQuestions([question, { ...question, type: 5 }])).toHaveLength(2)
    // One bad question refuses the whole run: the first is valid, yet the result is null, not a
    // list of one.
    expect(readDailyQuestions([question, { ...question, options: [['甲', 'maybe', 'A']] }])).toBeNull()
    expect(readDailyQuestions([question, { quiz: '题干' }])).toBeNull()
  })
})

describe('the keys of the store', () => {
  it('are the ones the app has always used, each declared once', async () => {
    // a whole run: every screen's code that declares a key is loaded with it
    await startTestApp()
    // Keys are declared as a side effect of loading, so without this step those of screens not yet
    // opened would be missing from the list.
    await Promise.all(Object.values((await import('../src/features/screens')).screens).map((s) => s?.controller()))
    // Both sides are sorted, so load order is irrelevant, but one extra or missing key fails.
    expect([...declaredKeys()].sort()).toEqual(
      [
        // sign-in, catalogue, allowance
        ...['token', 'userInfo', 'menuJSON', 'examType', 'shareInfo', 'exerciseRecord', 'privacy', 'syllabus'],
        // the practice preferences, the offline copy of the day's set, the device identifiers
        ...['fontSize', 'isNight', 'isAutoNext', 'isAutoDel', 'dailySetCache', 'meid', 'imei'],
      ].sort(),
    )
    // Relies on the loading above having declared `token` already.
    expect(() => storedKey('token', String)).toThrow(/declared twice/)
  })

  it('write and read back through their readers; a refused write says so', async () => {
    const t = await startTestApp()
    const key = storedKey('zorvani-test-key', (v) => (typeof v === 'number' ? v : null))
    expect(key.read()).toBeNull()
    expect(key.write(3)).toBe(true)
    // The raw value is 3 as well: the number is stored as it is, not as text.
    expect([key.read(), t.storage.values.get('zorvani-test-key')]).toEqual([3, 3])
    // Set behind the key's back, so only the reader can turn it down.
    t.storage.values.set('zorvani-test-key', 'not a number')
    expect(key.read()).toBeNull()
    key.remove()
    expect(t.storage.values.has('zorvani-test-key')).toBe(false)
    t.storage.fill('zorvani-test-key')
    // The refused 4 comes back as false, not as an exception, and leaves nothing to read.
    expect([key.write(4), key.read()]).toEqual([false, null])
  })
})
