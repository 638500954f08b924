import type { reading } from '@zorvani/contract'
import { isRecord } from '../../shared/guards'

// The home page's reading material as the phone holds it: each article category with the
// articles loaded so far and its own page counter, and the featured exam-point list.

/** An article category as the section keeps it: its articles so far, and the last page loaded. */
export interface ShownCategory {
  id: number
  name: string
  data: reading.ArticleEntry[]
  total: number
  per_page: number
  page: number
}

/** "精选": the featured list's tab */
export const FEATURED_TAB = 0

/** The bare list answers carry no envelope: anything but a list (a refusal's envelope) is none. */
export const listOf = <T>(answer: unknown): T[] | null => (Array.isArray(answer) ? answer.filter(isRecord) as T[] : null)

export const shownCategory = (c: reading.ArticleCategory): ShownCategory => ({
  id: c.id,
  name: c.name,
  data: [...c.article.data],
  total: c.article.total,
  per_page: c.article.per_page,
  page: c.article.current_page,
})

/**
 * The tab shown after the first pages: the first category when "精选" or nothing was shown, and
 * also when the tab shown names none of the new list (another exam category, a stale tab of an
 * article read earlier); an empty list keeps the tab.
 */
export function activeAfterLoad(actived: number, categories: readonly ShownCategory[]): number {
  const first = categories[0]
  if (!first) return actived
  if (actived === FEATURED_TAB || !categories.some((c) => c.id === actived)) return first.id
  return actived
}

/** "加载更多" under a category: pages loaded so far hold fewer than all of its articles. */
export const hasMoreArticles = (c: ShownCategory): boolean => c.page * c.per_page < c.total

/** A page of the featured list shorter than a full one is its last. */
export const isLastFeaturedPage = (entries: readonly unknown[], perPage: number): boolean => entries.length < perPage
