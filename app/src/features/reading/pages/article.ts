import type { reading } from '@zorvani/contract'
import { reactive } from 'vue'
import { globalData } from '../../../launch/globalData'
import { platform } from '../../../platform'
import { definePage } from '../../../routes'
import { onLoad, type ControllerOf } from '../../../runtime/page'
import { call } from '../../../shared/call'
import { showFailure } from '../../../shared/failure'
import { afterLike, likeRefusedText, likeRequest, type LikeState } from '../like'

/** One article of the home page's material: its text, its reads, and the user's like. */
const articlePage = definePage('article', ({ query }) => {
  const state = reactive({
    article_id: null as number | null,
    articleDetail: {} as Partial<reading.ArticleDetail>,
    is_like: null as LikeState,
    like_number: null as number | null,
    isPraiseLoading: false,
  })

  const user = () => globalData.userInfo

  function getArticleInfo() {
    if (state.article_id === null) return
    platform.ui.showLoading({ title: '加载中..', mask: true })
    call(
      'article/detail',
      { token: user()?.token ?? '', id: state.article_id },
      (o) => {
        if (o.kind !== 'ok') return
        // pictures are held to the screen's width by the rich text itself
        state.articleDetail = o.data.detail
        state.is_like = o.data.fabulous_status
        state.like_number = o.data.detail.fabulous_number
      },
      { endsLoading: true },
    )
  }

  /** The like control: one request at a time; a refusal or a lost answer leaves the like as it was. */
  function praiseSJ() {
    const me = user()
    if (state.isPraiseLoading || state.article_id === null || !me) return
    state.isPraiseLoading = true
    const was = state.is_like
    call(likeRequest(was), { token: me.token, uid: me.user_id, article_id: state.article_id }, (o) => {
      state.isPraiseLoading = false
      if (o.kind === 'ok') Object.assign(state, afterLike(was, state.like_number))
      else if (o.kind === 'refused') showFailure(o, likeRefusedText(was))
      else showFailure(o)
    })
  }

  onLoad(() => {
    if (query.id === undefined) return
    state.article_id = query.id
    if (query.title) platform.nav.setTitle(query.title)
    if (query.actived !== undefined) globalData.tabId = query.actived
    getArticleInfo()
  })

  return { state, getArticleInfo, praiseSJ }
})

export default articlePage
export type ArticlePage = ControllerOf<typeof articlePage>
