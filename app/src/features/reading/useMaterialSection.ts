import type { reading } from '@zorvani/contract'
import { FEATURED_PER_PAGE } from '@zorvani/contract/pageSizes'
import { reactive } from 'vue'
import { globalData } from '../../launch/globalData'
import { platform } from '../../platform'
import { go } from '../../routes'
import { call, type Outcome } from '../../shared/call'
import { showFailure } from '../../shared/failure'
import { showNoneToast } from '../../shared/feedback'
import { isOpenableAddress } from '../home/banners'
import { activeAfterLoad, FEATURED_TAB, hasMoreArticles, isLastFeaturedPage, listOf, shownCategory, type ShownCategory } from './material'

/**
 * The home page's "考点资料": the first pages come with the page's own load (`loadFirstPages`),
 * further pages one at a time under the overlay. A further page answers into the lists it was
 * asked for: one that arrives after another exam category's first pages is dropped.
 */
export function useMaterialSection() {
  const state = reactive({
    articleList: [] as ShownCategory[],
    actived: FEATURED_TAB as number,
    exList: [] as reading.FeaturedEntry[],
    tpage: 1,
    isMore: false,
    isLoading: false,
  })
  /** the exam category whose lists are shown, and how many times they were loaded */
  let shown = { cid: 0, load: 0 }

  /** The first pages of both lists, with the token of the page's load; `articlesAnswered` runs on the articles' answer. */
  function loadFirstPages(token: string, cid: number, articlesAnswered: () => void) {
    shown = { cid, load: shown.load + 1 }
    const load = shown.load
    call('article/lists', { token, cid }, (o) => {
      articlesAnswered()
      const list = o.kind === 'ok' ? listOf<reading.ArticleCategory>(o.data) : null
      if (!list || load !== shown.load) return
      state.articleList = list.map(shownCategory)
      state.actived = activeAfterLoad(state.actived, state.articleList)
    })
    call('Examination/lists', { token, cid }, (o) => {
      const list = o.kind === 'ok' ? listOf<reading.FeaturedEntry>(o.data) : null
      if (!list || load !== shown.load) return
      state.exList = list
      state.tpage = 1
      state.isMore = isLastFeaturedPage(list, FEATURED_PER_PAGE)
    })
  }

  /** A further page ended: the overlay goes, a lost connection is said; true when it may be taken. */
  function ended<T>(o: Outcome<T>, load: number): o is Extract<Outcome<T>, { kind: 'ok' }> {
    state.isLoading = false
    if (o.kind === 'transport') showFailure(o)
    return o.kind === 'ok' && load === shown.load
  }

  const userToken = () => globalData.userInfo?.token ?? ''

  /** The next page of the category shown, by its own counter. */
  function getArticleMore() {
    const category = state.articleList.find((c) => c.id === state.actived)
    if (state.isLoading || !category || !hasMoreArticles(category)) return
    state.isLoading = true
    const load = shown.load
    call('article/lists', { token: userToken(), cid: shown.cid, page: category.page + 1, id: category.id }, (o) => {
      if (!ended(o, load)) return
      // taken by id: a list that changed meanwhile must not append another category's articles
      const fresh = listOf<reading.ArticleCategory>(o.data)?.find((c) => c.id === category.id)
      if (!fresh) return
      category.data.push(...fresh.article.data)
      category.page = fresh.article.current_page
    })
  }

  /** The next page of the featured list; the counter moves when the page arrives. */
  function getTeachMore() {
    if (state.isMore || state.isLoading) return
    state.isLoading = true
    const load = shown.load
    const page = state.tpage + 1
    call('Examination/lists', { token: userToken(), cid: shown.cid, page }, (o) => {
      if (!ended(o, load)) return
      const list = listOf<reading.FeaturedEntry>(o.data)
      if (!list) return
      state.tpage = page
      state.isMore = isLastFeaturedPage(list, FEATURED_PER_PAGE)
      state.exList.push(...list)
    })
  }

  function tabsChange(value: number) {
    state.actived = value
  }

  /** An article with an outside address opens in the system browser (only what a banner may open); any other the article page. */
  function toArticleDetail(article: reading.ArticleEntry, categoryId: number) {
    const link = article.link.trim()
    if (!link) return void go.to('article', { id: article.id, title: article.name, actived: categoryId })
    if (isOpenableAddress(link)) platform.runtime.openURL(link)
    else showNoneToast('无法打开该链接')
  }

  const toExShareBuy = (id: number) => void go.to('exShare', { id })

  /** From the page's onReady: the featured list anew, and the tab of the article last read. */
  function prepare() {
    state.tpage = 1
    state.isMore = false
    const tab = Number(globalData.tabId)
    if (globalData.tabId !== null && Number.isInteger(tab)) state.actived = tab
  }

  return { state, loadFirstPages, getArticleMore, getTeachMore, tabsChange, toArticleDetail, toExShareBuy, prepare }
}

export type MaterialSection = ReturnType<typeof useMaterialSection>
