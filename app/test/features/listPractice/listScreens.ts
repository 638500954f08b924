import { globalData } from '../../../src/App'
import recordDetailPage from '../../../src/features/bank/pages/recordDetail'
import type { PaperKind } from '../../../src/features/listPractice/kinds'
import paperDetailPage from '../../../src/features/paper/pages/paperDetail'
import { controllerOf, installFakes } from '../../harness'

// The two list screens opened on the doubles, with their list and note-detail requests at hand.

export const USER = { token: 'tok-1', user_id: 7, nickName: '考生', avatarUrl: '', mobile: '', program_id: 100007 }
export const envelope = (data: unknown, code = 1, msg = 'ok') => ({ code, msg, data })

/** What every list screen's question record holds at `position` of a list of `total`: a single choice whose answer is B. */
export const singleChoice = (position: number, total: number) => ({
  type: 1,
  quiz: `第${position}题`,
  ext: null,
  options: JSON.stringify(['甲', '乙', '丙', '丁']),
  answer: '1',
  analysis: '解析',
  collection_id: null,
  total_page: total,
})

/** The paper question at `position` of a list of `total`. */
export const paperQuestionAt = (position: number, total: number, extra: Record<string, unknown> = {}) => ({
  id: 100 + position,
  question_id: 100 + position,
  question_paper_id: 2,
  cid: 610,
  km: '2025年真题精讲·第一单元',
  pid: '',
  ...singleChoice(position, total),
  ...extra,
})

/** The bank question at `position` of a list of `total`. */
export const bankQuestionAt = (position: number, total: number, extra: Record<string, unknown> = {}) => ({
  question_id: 500 + position,
  cid: 577,
  syll_id: 31,
  ...singleChoice(position, total),
  ...extra,
})

export const PAPER_PATHS = {
  list: { vip: 'vip/vipExmainList', error: 'teach/errorList', note: 'teach/noteList', collect: 'teach/collectList' },
  detail: { vip: 'vip/vipExmainDetail', error: 'teach/errorNoteDetail', note: 'teach/noteDetail', collect: 'teach/CollectNoteDetail' },
} as const

export const BANK_PATHS = {
  list: { vip: 'Vip/vipList', error: 'ques_database/errorList', note: 'note_database/noteList', collect: 'collect_database/collectList' },
  detail: {
    vip: 'Vip/vipNoteDetail',
    error: 'ques_database/errorNoteDetail',
    note: 'note_database/NoteDetail',
    collect: 'collect_database/CollectNoteDetail',
  },
} as const

type Paths = typeof PAPER_PATHS | typeof BANK_PATHS

async function openScreen(route: string, query: string, paths: Paths, storage: Record<string, unknown>) {
  const t = installFakes({ storage: { token: { type: 'user', val: 'tok-1' }, userInfo: USER, ...storage } })
  globalData.userInfo = USER
  const kind = (/page=(\w+)/.exec(query)?.[1] ?? 'vip') as PaperKind
  void t.stack.navigateTo(`/${route}?${query}`)
  await t.settle()
  const lists = () => t.http.to(paths.list[kind])
  const details = () => t.http.to(paths.detail[kind])
  return { t, kind, lists, details }
}

/** The paper screen opened with `query`. */
export async function openPaper(query: string, storage: Record<string, unknown> = {}) {
  const o = await openScreen('pages/paperDetail/paperDetail', query, PAPER_PATHS, storage)
  const page = controllerOf(o.t.stack.top()!, paperDetailPage)
  /** answers the latest list request with the question at its position */
  const answerList = (total: number, extra: Record<string, unknown> = {}) => {
    const req = o.lists().at(-1)!
    req.reply(200, paperQuestionAt(Number(req.data?.page), total, extra))
  }
  return { ...o, page, answerList }
}

/** The question-bank screen opened with `query`. */
export async function openBank(query: string, storage: Record<string, unknown> = {}) {
  const o = await openScreen('pages/recordDetail/recordDetail', query, BANK_PATHS, storage)
  const page = controllerOf(o.t.stack.top()!, recordDetailPage)
  const answerList = (total: number, extra: Record<string, unknown> = {}) => {
    const req = o.lists().at(-1)!
    req.reply(200, bankQuestionAt(Number(req.data?.page), total, extra))
  }
  return { ...o, page, answerList }
}

/** Both screens, each with the query of a list kind in its own terms. */
export const listScreens = [
  { screen: 'paper', open: openPaper, query: (kind: PaperKind, more = '') => `page=${kind}&cid=610&id=0&name=0${more}`, firstId: 101 },
  { screen: 'bank', open: openBank, query: (kind: PaperKind, more = '') => `page=${kind}&cid=577&syllId=0${more}`, firstId: 501 },
] as const
