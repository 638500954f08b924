// Compile-time guarantees of an answer with parts written as JSON text: held to its schema as ok() is.
import { bank, catalogue, type question } from '@zorvani/contract'
import { describe, it } from 'vitest'
import { action, okSpliced } from '../../src/endpoint.ts'
import { JsonText } from '../../src/jsonText.ts'

const list = new JsonText<question.SharedNoteRecord[]>('[]')

describe('a spliced answer', () => {
  it("answers its endpoint's schema, its JSON text by the type the text reads as", () => {
    action(bank.noteDetail, { auth: true }, () => okSpliced({ correct_rate: 0, total_page: 0, list }))
    action(bank.noteDetail, { auth: true }, () => okSpliced({ correct_rate: 0, total_page: 0, list: [] }))
    // @ts-expect-error: the text of another record
    action(bank.noteDetail, { auth: true }, () => okSpliced({ correct_rate: 0, total_page: 0, list: new JsonText<{ id: number }[]>('[]') }))
    // @ts-expect-error: a text where a number goes
    action(bank.noteDetail, { auth: true }, () => okSpliced({ correct_rate: new JsonText<string>('"0"'), total_page: 0, list }))
    // @ts-expect-error: `total_page` is missing
    action(bank.noteDetail, { auth: true }, () => okSpliced({ correct_rate: 0, list }))
  })

  it('does not compile with a field more, nor for an endpoint whose answer is another', () => {
    // @ts-expect-error: the note list has no `user_id`
    action(bank.noteDetail, { auth: true }, () => okSpliced({ correct_rate: 0, total_page: 0, list, user_id: 1 }))
    // @ts-expect-error: the catalogue answers its lists and version
    action(catalogue.getCategory, { auth: false }, () => okSpliced({ correct_rate: 0, total_page: 0, list }))
  })
})
