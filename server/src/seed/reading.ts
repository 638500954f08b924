import type { Db } from '../db/open.ts'
import { createRepos } from '../repos/index.ts'
import { generator } from './fixed.ts'
import { articleCategoryTexts, examPointTexts, htmlOf } from './readingTexts.ts'

// The reading feature's demo rows: article categories with their articles for 610 and 577, and
// the exam-point articles featured on their home pages, each sold by one of the store's teachers.
// The texts are readingTexts.ts; reads and prices come from a seeded generator.

/** the categories with reading material, in the order their rows are numbered */
const SEEDED = [610, 577]

/** exam-point prices: list price and promotional price, yuan text */
const PRICES = [
  ['19.90', '9.90'],
  ['29.90', '19.90'],
  ['9.90', '9.90'],
  ['39.00', '29.00'],
] as const

export function seedReading(db: Db): void {
  const repos = createRepos(db)
  if (repos.articleCategories.count() > 0 || repos.examPoints.count() > 0) return
  const random = generator(27)
  const known = new Set(repos.categories.all().map((c) => c.id))

  let categoryId = 1
  let articleId = 1
  for (const cid of SEEDED) {
    const categories = articleCategoryTexts[cid] ?? []
    if (!known.has(cid)) continue
    categories.forEach((category, position) => {
      const id = categoryId++
      repos.articleCategories.add({ id, cid, name: category.name, position })
      category.articles.forEach((a, place) => {
        repos.articles.add({
          id: articleId++,
          category_id: id,
          name: a.name,
          link: a.link ?? '',
          content: a.blocks ? htmlOf(a.blocks) : '',
          read_number: random.int(20, 900),
          position: place,
        })
      })
    })
  }

  let pointId = 1
  for (const cid of SEEDED) {
    const points = examPointTexts[cid] ?? []
    if (!known.has(cid)) continue
    points.forEach((p, place) => {
      const [amount, real] = PRICES[place % PRICES.length]!
      repos.examPoints.add({
        id: pointId++,
        cid,
        teacher_id: (place % 4) + 1,
        title: p.title,
        content: htmlOf(p.blocks),
        pageviews: random.int(50, 3000),
        amount,
        real_amount: real,
        is_promotion: amount === real ? 0 : 1,
        featured: place,
      })
    })
  }
}
