/*
 * Pins the text shown for a failed call: a screen's own text wins over a refusal's message, but an
 * HTTP or transport failure keeps its fixed wording.
 */
import { describe, expect, it } from 'vitest'
import { failureText, type Failed } from '../../src/shared/failure'

/**
 * Only the message varies, because the text of a refusal does not depend on its code here.
 */
const refused = (msg: string | undefined): Failed => ({ kind: 'refused', code: 0, msg, data: null })

describe('the text of a failed call', () => {
  it.each<[string, Failed, string | undefined, string]>([
    ['a refusal says its message', refused('手机号已注册'), undefined, '手机号已注册'],
    ['a refusal without one says "操作异常"', refused(undefined), undefined, '操作异常'],
    ['an empty message counts as none', refused(''), undefined, '操作异常'],
    ["a screen's own text replaces a refusal's", refused('x'), '评论失败', '评论失败'],
    ['another status says it', { kind: 'http', status: 502, body: null }, undefined, '请求异常：502'],
    ['no answer at all', { kind: 'transport', failure: { errMsg: 'request:fail' } }, '评论失败', '网络异常'],
  ])('%s', (_case, failed, own, text) => {
    expect(failureText(failed, own)).toBe(text)
  })
})
