// What the records list shows of a tab: the rows of the bank block and of the paper block, or the
// tab's empty text. Pure: the page keeps the answers, this reads them.

import type { RecordTab } from './tabs'

/** Where a row leads: the record review of a chapter, or the paper review of a paper. */
export type RowTarget = { kind: 'bank'; syllId: number } | { kind: 'paper'; id: number; name: string | number }

export interface RecordRow {
  title: string
  count: number
  target: RowTarget
  /** an "all" row heads its block */
  isAll: boolean
}

/** A count as a number; anything else counts as 0. */
const num = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

type Loose = Record<string, unknown>

/** The answer fields of every tab, as the page state keeps them (null until answered). */
export interface RecordLists {
  errorAll: Loose | null
  errorList: Loose[] | null
  noteAll: Loose | null
  noteList: Loose[] | null
  collectAll: Loose | null
  collectList: Loose[] | null
  paperErrorAll: Loose | null
  paperError: Loose[] | null
  paperListAll: Loose | null
  paperList: Loose[] | null
  paperCollectedAll: Loose | null
  paperCollected: Loose[] | null
}

export interface TabView {
  /** the tab's content is drawn (the errors and notes tabs wait for a first answer) */
  shown: boolean
  bank: RecordRow[]
  paper: RecordRow[]
  /** "暂无错题" and the like, or null */
  empty: string | null
}

const chapterRow = (title: unknown, count: unknown, syllId: unknown, isAll = false): RecordRow => ({
  title: String(title ?? ''),
  count: num(count),
  target: { kind: 'bank', syllId: num(syllId) },
  isAll,
})

const paperRow = (title: unknown, count: unknown, id: unknown, name: string | number, isAll = false): RecordRow => ({
  title: String(title ?? ''),
  count: num(count),
  target: { kind: 'paper', id: num(id), name },
  isAll,
})

const paperRows = (list: Loose[] | null, countKey: string): RecordRow[] =>
  (list ?? []).map((d) => paperRow(d.name, d[countKey], d.ex_id ?? 0, (d.name as string | undefined) ?? 0))

function errorsTab(s: RecordLists): TabView {
  const bank: RecordRow[] = []
  const paper: RecordRow[] = []
  if (s.errorAll && num(s.errorAll.error_num) !== 0) {
    bank.push(chapterRow('全部错题', s.errorAll.error_num, s.errorAll.syll_id, true))
    for (const d of s.errorList ?? []) if (num(d.error_num) > 0) bank.push(chapterRow(d.syll_name, d.error_num, d.syll_id))
  }
  if (s.paperErrorAll && num(s.paperErrorAll.error_num) !== 0) {
    paper.push(paperRow('试卷全部错题', s.paperErrorAll.error_num, s.paperErrorAll.id, 0, true), ...paperRows(s.paperError, 'error_num'))
  }
  return {
    shown: s.errorList !== null || s.paperError !== null,
    bank,
    paper,
    empty: !s.errorAll && !s.paperErrorAll ? '暂无错题' : null,
  }
}

function notesTab(s: RecordLists): TabView {
  const bank: RecordRow[] = []
  const paper: RecordRow[] = []
  if (s.noteAll && num(s.noteAll.note_num) > 0 && (s.noteList ?? []).length > 0) {
    bank.push(chapterRow('全部笔记', s.noteAll.note_num, s.noteAll.syll_id, true))
    for (const d of s.noteList ?? []) bank.push(chapterRow(d.syll_name, d.syll_num, d.syll_id))
  }
  if (s.paperListAll && num(s.paperListAll.note_num) > 0) {
    paper.push(paperRow('试卷全部笔记', s.paperListAll.note_num, s.paperListAll.syll_id, 0, true), ...paperRows(s.paperList, 'syll_num'))
  }
  return {
    shown: s.noteList !== null || s.paperList !== null,
    bank,
    paper,
    empty: !s.noteAll && !s.paperListAll ? '暂无笔记' : null,
  }
}

function favouritesTab(s: RecordLists): TabView {
  const bank: RecordRow[] = []
  const paper: RecordRow[] = []
  if ((s.collectList ?? []).length > 0) {
    bank.push(chapterRow('全部收藏', s.collectAll?.collect_num, s.collectAll?.syll_id, true))
    for (const d of s.collectList ?? []) bank.push(chapterRow(d.syll_name, d.syll_num, d.syll_id))
  }
  if (s.paperCollectedAll && num(s.paperCollectedAll.collect_num) !== 0) {
    paper.push(
      paperRow('试卷全部收藏', s.paperCollectedAll.collect_num, s.paperCollectedAll.syll_id, 0, true),
      ...paperRows(s.paperCollected, 'syll_num'),
    )
  }
  return { shown: true, bank, paper, empty: !s.collectAll && !s.paperCollectedAll ? '暂无收藏' : null }
}

/** What the tab shows. */
export function tabView(tab: RecordTab, s: RecordLists): TabView {
  if (tab === 'error') return errorsTab(s)
  if (tab === 'note') return notesTab(s)
  return favouritesTab(s)
}
