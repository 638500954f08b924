/*
 * Drives the screen that shows one note with its comments, takes a new comment and toggles the
 * note's like. The paginator asks fetchPage for pages, and the answers fill commentList,
 * commentTotal and page, from which hasMore is computed. An accepted comment starts the list again
 * from page 1. An accepted like or comment is also written into the matching note of the screen
 * below, looked up by index.
 */
import { computed, reactive } from 'vue'
import { globalData } from '../../../launch/globalData'
import { definePage } from '../../../routes'
import { onLoad, type ControllerOf } from '../../../runtime/page'
import { call } from '../../../shared/call'
import { showCorrectToast, showNoneToast } from '../../../shared/feedback'
import { showFailure } from '../../../shared/failure'
import { previewComment, withNewComment } from '../../question/actions/notes'
import { usePaginator, type PageAnswer } from '../../../shared/usePaginator'
import { getUserInfo } from '../../session/session'
import { hasMoreComments, readNoteCard, shownComments, type NoteCard, type ShownComment } from '../noteCard'
import { noteBelow } from '../noteChannel'

const commenDetailPage = definePage('commenDetail', ({ query }) => {
  const state = reactive({
    options: query,
    noteInfo: null as NoteCard | null,
    commentList: null as ShownComment[] | null,
    commentTotal: null as number | null,
    page: 1,
    comment: '',
    isTJ: false,
    isPraiseLoading: false,
  })

  const noteId = () => state.options.noteId
  const index = () => state.options.index
  // only the answer to the latest request counts: a reload from page 1 outdates one under way
  let latest = 0

  function fetchPage(page: number, done: (answer: PageAnswer) => void) {
    // The number is taken when the page is asked for, before the user is known, so an older call
    // still waiting for its token is outdated too.
    const mine = ++latest
    getUserInfo((user) => {
      call('ques_database/getCommentDetail', { note_id: noteId(), page, token: user.token }, (o) => {
        // An empty page counts as a failure, not as the end: the list, the total and the page stay
        // as they were.
        if (mine !== latest || o.kind !== 'ok' || o.data.list.length === 0) return done({ ok: false, last: false })
        const list = shownComments(o.data.list)
        // Page 1 replaces the list, so a reload leaves no old entries; later pages are appended.
        state.commentList = page === 1 ? list : [...(state.commentList ?? []), ...list]
        state.commentTotal = o.data.total_page
        // Holds the next page to ask for, not the one shown: with a total of 3, the answer to page
        // 2 sets 3 and is not the last, while page 3 is.
        state.page = page + 1
        done({ ok: true, last: page >= o.data.total_page })
      })
    })
  }
  const pages = usePaginator(fetchPage)

  onLoad(() => {
    state.noteInfo = readNoteCard(query.noteInfo)
    pages.reset()
  })

  function getCommentList() {
    pages.more()
  }

  function inputBoxChange(text: string) {
    state.comment = text
    // Text of spaces alone leaves this false, and addComment then sends nothing.
    state.isTJ = text.trim() !== ''
  }

  function addComment() {
    if (!state.isTJ) return
    const text = state.comment.trim()
    // The input is emptied before the request goes out, so a second tap meanwhile stops at the
    // isTJ check; `text` keeps the words for the request.
    state.comment = ''
    state.isTJ = false
    getUserInfo((user) => {
      call('ques_database/setComment', { note_id: noteId(), content: text, token: user.token }, (o) => {
        if (o.kind === 'ok') {
          showCorrectToast('已评论')
          state.page = 1
          pages.reset()
          const below = noteBelow(index())
          if (below) withNewComment(below, previewComment(globalData.userInfo?.nickName ?? user.nickName, text))
        } else showFailure(o, '评论失败')
      })
    })
  }

  function praiseSJ() {
    const card = state.noteInfo
    if (!card || state.isPraiseLoading) return
    const isLike = card.is_like ? 0 : 1
    // Set before the user is asked for, so taps during either wait are ignored.
    state.isPraiseLoading = true
    getUserInfo((user) => {
      call('ques_database/setLike', { note_id: noteId(), is_like: isLike, token: user.token }, (o) => {
        // Cleared whatever the answer, so a failed like can be tried again.
        state.isPraiseLoading = false
        if (o.kind === 'ok') {
          card.like_number = (card.like_number ?? 0) + (isLike === 1 ? 1 : -1)
          card.is_like = isLike
          const below = noteBelow(index())
          if (below) {
            // The new count is copied, not added to, so both screens show the same number.
            below.like_number = card.like_number
            below.is_like = isLike
          }
        } else if (o.kind === 'refused') showNoneToast(isLike === 1 ? '点赞失败' : '取消点赞失败')
      })
    })
  }

  return {
    state,
    hasMore: computed(() => hasMoreComments(state.commentTotal, state.page)),
    getCommentList,
    inputBoxChange,
    addComment,
    praiseSJ,
  }
})

export default commenDetailPage
export type CommenDetailPage = ControllerOf<typeof commenDetailPage>
