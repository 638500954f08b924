/*
 * Shows an order's comment or takes a new one; the query decides which, and whether the paper
 * endpoints or the order endpoints serve it. Each showing loads the tags and, for an order already
 * commented, the comment as well; the two answers meet in `state.tags`. Tag taps and typed text
 * gather in `state`, from where `submit` sends them and goes back on success.
 */
import type { question, store } from '@zorvani/contract'
import { reactive } from 'vue'
import { platform } from '../../../platform'
import { definePage, go } from '../../../routes'
import { onLoad, onShow, type ControllerOf } from '../../../runtime/page'
import { call, type Outcome } from '../../../shared/call'
import { showFailure } from '../../../shared/failure'
import { showCorrectToast, showNoneToast } from '../../../shared/feedback'
import { getUserInfo } from '../../session/session'
import { chosenTagIds, markChosen, type CommentTag } from '../orderComment'

const commentPage = definePage('comment', ({ query }) => {
  const state = reactive({
    comment: '',
    isTJ: false,
    tags: [] as CommentTag[],
    order_id: 0,
    cname: '',
    totalNumber: 0,
    cid: 0,
    isComment: false,
  })
  const isPaper = query.isPaper === 1
  // the marks need both answers: whichever comes second applies them
  let answered: store.OrderComment | null = null

  onLoad(() => {
    state.order_id = query.id
    state.cname = query.name
    state.totalNumber = query.number
    state.cid = query.cid
    // The flag travels as text, and the text 'false' would be truthy, so it is compared with
    // 'true'.
    state.isComment = query.isComment === 'true'
    platform.ui.showLoading({ title: '加载中..', mask: true })
  })

  function loadTags() {
    call(
      'comment/comment_opt',
      { type: 1 },
      (o) => {
        if (o.kind !== 'ok') return
        state.tags = o.data.list.map((t: question.CommentOption) => ({ ...t, isActived: false }))
        // On a later showing `answered` still holds the earlier comment, so the new, unticked rows
        // get their marks back at once.
        if (answered) markChosen(state.tags, answered)
      },
      { endsLoading: true },
    )
  }

  function loadComment() {
    getUserInfo(({ token }) => {
      const path = isPaper ? 'Examination/userComment' : 'Order/userComment'
      call(path, { token, order_id: state.order_id }, (o) => {
        if (o.kind !== 'ok') return showFailure(o)
        const first = o.data[0]
        // An empty answer leaves the text and the marks as they are.
        if (!first) return
        answered = first
        state.comment = first.content
        markChosen(state.tags, first)
      })
    })
  }

  onShow(() => {
    loadTags()
    if (state.isComment) loadComment()
  })

  function addTag(index: number) {
    const tag = state.tags[index]
    // A comment already given is read only, and an index outside the list finds no tag.
    if (state.isComment || !tag) return
    tag.isActived = !tag.isActived
  }

  function inputSJ(text: string) {
    state.comment = text
    state.isTJ = text.trim() !== ''
  }

  function submit() {
    if (!state.isTJ) return
    const text = state.comment.trim()
    // Clearing the flag stops a second tap until new text is typed; the text was taken above,
    // before its field is emptied.
    state.isTJ = false
    state.comment = ''
    getUserInfo(({ token }) => {
      const fields = { data: text, token, tab_id: chosenTagIds(state.tags), order_id: state.order_id, cid: state.cid }
      const done = (o: Outcome<null>) => {
        if (o.kind === 'ok') {
          showCorrectToast('已评论')
          void go.back()
        } else if (o.kind === 'transport') showFailure(o)
        else showNoneToast('评论失败')
      }
      // Only a paper carries `ex_id`, so the order endpoint gets the common fields alone.
      if (isPaper) call('Examination/submitComment', { ...fields, ex_id: query.ex_id ?? 0 }, done)
      else call('Order/submitComment', fields, done)
    })
  }

  return { state, isPaper, addTag, inputSJ, submit }
})

export default commentPage
export type CommentPage = ControllerOf<typeof commentPage>
