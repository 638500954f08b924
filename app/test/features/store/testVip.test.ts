/*
 * Drives the subject list of a bought bank from the request for its subjects to the paper that a
 * tap opens. The page tests go through the controller without drawing a view: they answer the list
 * request, tap a subject, answer the dialogs and read the resulting address from the navigation
 * log. The last group checks the two plain functions behind those taps, one choosing between
 * opening and asking, the other keeping the last question within the subject.
 */
import { describe, expect, it } from 'vitest'
import { globalData } from '../../../src/App'
import testVipPage from '../../../src/features/store/pages/testVip'
import type { ModalAction } from '../../../src/components/resumeDialogs'
import { lastQuestionProgress, subjectTap, type Subject } from '../../../src/features/store/subjects'
import { controllerOf, installFakes } from '../../harness'

const USER = { token: 'tok-1', user_id: 7, nickName: '考生', avatarUrl: '', mobile: '', program_id: 100007 }
const BANK = 'id=31&name=%E5%86%85%E7%A7%91%E9%A2%98%E5%BA%93&cid=577'

async function openList(list: unknown) {
  const t = installFakes({ storage: { token: { type: 'user', val: 'tok-1' }, userInfo: USER } })
  globalData.userInfo = USER
  void t.stack.navigateTo(`/pages/testVip/testVip?${BANK}`)
  await t.settle()
  const page = controllerOf(t.stack.top()!, testVipPage)
  t.http.requests.at(-1)!.reply(200, list)
  // Drops the first navigateTo, which is the opening of the list page itself, so an empty result
  // means that no paper was opened.
  const opened = () => t.navLog.filter((l) => l.startsWith('navigateTo')).slice(1)
  return { t, page, opened }
}

/**
 * Builds the whole log entry, so a test fails on a changed parameter order as well as on a wrong
 * value. isReset is present only when the paper starts over; without a reset it is left out, not
 * set to another value.
 */
const paper = (name: string, total: number, progress: number, reset = false) =>
  `navigateTo /pages/paperDetail/paperDetail?page=vip&id=31&cidName=${encodeURIComponent('内科题库')}&name=${encodeURIComponent(name)}&total=${total}&progress=${progress}${reset ? '&isReset=yes' : ''}`

describe('the subject list of a bought bank', () => {
  it('asks for the subjects on every showing, without an indicator, and keeps the list as answered', async () => {
    const list = [{ km: '心内科', em: 50, progress: 12 }, { km: '呼吸科', em: 30 }]
    const { t, page } = await openList(list)
    expect(t.http.requests.map((r) => [r.path, r.data])).toEqual([['teach/Kmlist', { eid: 31, token: 'tok-1', cid: 577 }]])
    expect(page.state.syllabusList).toEqual(list)
    expect(t.ui.loading).toBeNull()

    // Showing the page again sends a new request, and its answer replaces the list as a whole: the
    // one subject returned takes the place of the former two.
    t.stack.top()!.page.run('onShow')
    t.http.requests.at(-1)!.reply(200, [{ km: '心内科', em: 50, progress: 13 }])
    expect(t.http.requests).toHaveLength(2)
    expect(page.state.syllabusList).toEqual([{ km: '心内科', em: 50, progress: 13 }])
    // a lost answer keeps what was shown, and says nothing
    t.stack.top()!.page.run('onShow')
    t.http.requests.at(-1)!.failTransport()
    expect(page.state.syllabusList).toHaveLength(1)
    expect(t.ui.toasts).toEqual([])
  })

  // each: the subject, the dialog a tap opens, the answers given, the paper that opens
  it.each<[string, Record<string, unknown>, 1 | 2 | 3 | null, ModalAction[], string | null]>([
    ['progress absent: at once from 0', { km: '呼吸科', em: 30 }, null, [], paper('呼吸科', 30, 0)],
    ['12/50 "继续"', { km: '心内科', em: 50, progress: 12 }, 1, ['confirm1'], paper('心内科', 50, 12)],
    ['12/50 "重做一遍", then confirm: from 0 with reset', { km: '心内科', em: 50, progress: 12 }, 1, ['reMake1', 'confirm2'], paper('心内科', 50, 0, true)],
    ['12/50 "重做一遍", then cancel: continues at 12', { km: '心内科', em: 50, progress: 12 }, 1, ['reMake1', 'cancel'], paper('心内科', 50, 12)],
    ['50/50 "进入最后一题": the last question', { km: '外科', em: 50, progress: 50 }, 3, ['toLastSubject'], paper('外科', 50, 49)],
    ['50/50 "重新做题": from 0 with reset', { km: '外科', em: 50, progress: 50 }, 3, ['reMake2'], paper('外科', 50, 0, true)],
    ['52/50 "进入最后一题": still the last, never past it', { km: '外科', em: 50, progress: 52 }, 3, ['toLastSubject'], paper('外科', 50, 49)],
    ['0/0 "进入最后一题": the first, never before it', { km: '空科目', em: 0, progress: 0 }, 3, ['toLastSubject'], paper('空科目', 0, 0)],
  ])('%s', async (_, subject, dialog, answers, opens) => {
    const { page, opened } = await openList([subject])
    page.listSJ(page.state.syllabusList![0]!)
    // Collects the numbers of the open dialogs, so the check also fails if two are open at once.
    const shown = ([1, 2, 3] as const).filter((n) => page.state[`isModal${n}`])
    expect(shown).toEqual(dialog === null ? [] : [dialog])
    // The answers are given in order, since the restart of a half-done subject passes through two
    // dialogs: reMake1 closes the first and opens the second, where confirm2 starts from 0 and
    // cancel goes on at 12.
    for (const a of answers) page.modalSJ(a)
    expect([page.state.isModal1, page.state.isModal2, page.state.isModal3]).toEqual([false, false, false])
    expect(opened()).toEqual(opens === null ? [] : [opens])
  })

  it('"重做一遍" leads to the second dialog; dismissing any closes all and opens nothing', async () => {
    const { page, opened } = await openList([{ km: '心内科', em: 50, progress: 12 }])
    page.listSJ(page.state.syllabusList![0]!)
    page.modalSJ('reMake1')
    expect([page.state.isModal1, page.state.isModal2]).toEqual([false, true])
    // Closing differs from the cancel answer: cancel in the second dialog still opens the paper,
    // while this opens nothing.
    page.closeModal()
    expect([page.state.isModal1, page.state.isModal2, page.state.isModal3]).toEqual([false, false, false])
    expect(opened()).toEqual([])
  })
})

describe('what a tap on a subject does', () => {
  // counts that arrive as text are read as numbers: "9" of "10" is not all done, as text order would say
  it.each<[Subject, ReturnType<typeof subjectTap>]>([
    [{ km: 'a', em: 30 }, 'open'],
    [{ km: 'a', em: 30, progress: null }, 'open'],
    [{ km: 'a', em: 50, progress: 12 }, 'askContinue'],
    [{ km: 'a', em: '10', progress: '9' }, 'askContinue'],
    [{ km: 'a', em: '10', progress: '10' }, 'allDone'],
    [{ km: 'a', em: 50, progress: 52 }, 'allDone'],
    [{ km: 'a', em: 0 }, 'allDone'],
  ])('%o: %s', (subject, outcome) => {
    // An absent or null progress counts as nothing done, so 30 questions open at once. A subject
    // with 0 questions is all done even without progress, because 0 of 0 are left.
    expect(subjectTap(subject)).toBe(outcome)
  })

  it('opens the last question within the subject, never before its first', () => {
    // The result counts from 0 and is held within the subject: 50 and 52 of 50 both give 49, 12 of
    // 50 gives 11, and an empty subject gives 0 where plain subtraction would give -1.
    expect([[50, 50], [52, 50], [12, 50], [0, 0], [3, 0]].map(([p, em]) => lastQuestionProgress(p!, em!))).toEqual([49, 49, 11, 0, 0])
  })
})
