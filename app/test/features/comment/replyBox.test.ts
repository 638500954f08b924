// @vitest-environment happy-dom
import { NOTE_MAX_LENGTH } from '@zorvani/contract/inputLimits'
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, h, reactive, type App } from 'vue'
import type { CommenDetailPage } from '../../../src/features/comment/pages/commenDetail'
import CommenDetail from '../../../src/features/comment/pages/commenDetail.vue'
import { providePage } from '../../../src/runtime/usePage'

/**
 * Kept outside the test so that afterEach can unmount the app even when an expectation fails
 * halfway.
 */
let app: App | null = null
afterEach(() => {
  app?.unmount()
  app = null
})

describe('the reply box of the comment replies', () => {
  it('stops at the longest comment the backend takes, and hands each change to the page', () => {
    const typed: string[] = []
    // Only the members the component needs here are given, hence the cast; typed collects what the
    // box hands over.
    const page = {
      state: reactive({ noteInfo: null, commentList: null, comment: '', isTJ: false }),
      hasMore: false,
      inputBoxChange: (text: string) => typed.push(text),
      addComment: () => {},
      praiseSJ: () => {},
      getCommentList: () => {},
    } as unknown as CommenDetailPage
    const root = document.createElement('div')
    document.body.append(root)
    // The page is provided in the parent's setup, which runs before CommenDetail is set up and
    // looks for it.
    app = createApp({ setup: () => (providePage(page), () => h(CommenDetail)) })
    app.mount(root)
    const box = root.querySelector<HTMLTextAreaElement>('[data-testid="comment-input"]')!
    expect([box.maxLength, box.placeholder]).toEqual([NOTE_MAX_LENGTH, '快来评论一下吧~'])
    box.value = '说得好'
    // Setting value from a script fires no input event, so the test sends one itself.
    box.dispatchEvent(new Event('input'))
    expect(typed).toEqual(['说得好'])
  })
})
