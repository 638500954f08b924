import { record } from '@zorvani/contract'
import { action } from '../endpoint.ts'

// The counts of the records list, of the signed-in user in one category. The "all" rows carry
// ALL_ID, which the review lists read as every chapter or every paper; a user who keeps nothing
// of the kind there gets no "all" row (null), so that the screen shows its empty text.

const sum = (rows: readonly { n: number }[]) => rows.reduce((total, row) => total + row.n, 0)

/** The "all" row of `rows`, or null when they count nothing. */
const allOf = <T>(rows: readonly { n: number }[], all: (total: number) => T): T | null => {
  const total = sum(rows)
  return total > 0 ? all(total) : null
}

export default [
  action(record.quesError, { auth: true }, ({ input, user, repos }) => {
    const rows = repos.recordCounts.byChapter('bankErrors', user.id, input.cid)
    return {
      bare: {
        all: allOf(rows, (error_num) => ({ error_num, syll_id: record.ALL_ID })),
        // every chapter, with 0 where there is none: the list leaves those out itself
        details: rows.map((r) => ({ syll_id: r.syll_id, syll_name: r.syll_name, error_num: r.n })),
      },
    }
  }),

  action(record.quesNote, { auth: true }, ({ input, user, repos }) => {
    const rows = repos.recordCounts.byChapter('notes', user.id, input.cid).filter((r) => r.n > 0)
    return {
      bare: {
        all: allOf(rows, (note_num) => ({ note_num, syll_id: record.ALL_ID })),
        details: rows.map((r) => ({ syll_id: r.syll_id, syll_name: r.syll_name, syll_num: r.n })),
      },
    }
  }),

  action(record.quesCollect, { auth: true }, ({ input, user, repos }) => {
    const rows = repos.recordCounts.byChapter('bankFavourites', user.id, input.cid).filter((r) => r.n > 0)
    return {
      bare: {
        all: allOf(rows, (collect_num) => ({ collect_num, syll_id: record.ALL_ID })),
        details: rows.map((r) => ({ syll_id: r.syll_id, syll_name: r.syll_name, syll_num: r.n })),
      },
    }
  }),

  action(record.paperQuesError, { auth: true }, ({ input, user, repos }) => {
    const rows = repos.recordCounts.byPaper('paperErrors', user.id, input.cid)
    return {
      bare: {
        all: allOf(rows, (error_num) => ({ error_num, id: record.ALL_ID })),
        details: rows.map((r) => ({ ex_id: r.ex_id, name: r.name, error_num: r.n })),
      },
    }
  }),

  action(record.paperQuesNote, { auth: true }, ({ input, user, repos }) => {
    const rows = repos.recordCounts.byPaper('notes', user.id, input.cid)
    return {
      bare: {
        all: allOf(rows, (note_num) => ({ note_num, syll_id: record.ALL_ID })),
        details: rows.map((r) => ({ ex_id: r.ex_id, name: r.name, syll_num: r.n })),
      },
    }
  }),

  action(record.paperQuesCollect, { auth: true }, ({ input, user, repos }) => {
    const rows = repos.recordCounts.byPaper('paperFavourites', user.id, input.cid)
    return {
      bare: {
        all: allOf(rows, (collect_num) => ({ collect_num, syll_id: record.ALL_ID })),
        details: rows.map((r) => ({ ex_id: r.ex_id, name: r.name, syll_num: r.n })),
      },
    }
  }),
]
