import { DAY, dayStart } from '../chinaTime.ts'
import type { Db } from '../db/open.ts'
import { createRepos, type Repos } from '../repos/index.ts'
import { generator } from './fixed.ts'
import { FIRST_DAY, teacherSeeds } from './home.ts'

// What the teacher banks' product pages show: the teachers who sell them, the header and
// description pictures, the end of each promotion (one running, one ended, the rest as their
// prices say) and the purchase comments, 25 of them on the bank a candidate of 610 sees first,
// each by a buyer of it. They need the home seed's banks and crowd, the question seed's tags.

/** A picture of the product pages. */
export const storePic = (name: string) => `resource/img/store/${name}.jpg`

const TEACHERS = [
  { id: 1, name: '沈知远' },
  { id: 2, name: '顾清和' },
  { id: 3, name: '林岚' },
  { id: 4, name: '许以宁' },
]

/** the promotions' ends: running well past the demo's days, and one ended last summer */
const RUNNING_UNTIL = dayStart('2030-01-01')
const ENDED_AT = dayStart('2026-06-30')
const ENDED = new Set([3])

/** Each bank's teacher (none: the page shows no author) and header style. */
const PRODUCT_OF: Record<number, { teacher: number | null; style: number }> = {
  1: { teacher: 1, style: 1 },
  2: { teacher: 2, style: 2 },
  3: { teacher: 3, style: 3 },
  4: { teacher: 3, style: 4 },
  5: { teacher: 4, style: 1 },
  6: { teacher: null, style: 2 },
  7: { teacher: 4, style: 3 },
  8: { teacher: 4, style: 4 },
  9: { teacher: 2, style: 1 },
}

/** the description pictures every product page shows, with their heights in 750ths of the width */
const DETAIL_PICTURES = [
  { name: 'detail-features', height: 1280 },
  { name: 'detail-usage', height: 840 },
]

/** The bank with the comments, and a few on another. */
const COMMENTED = [
  { bankId: 1, count: 25 },
  { bankId: 2, count: 3 },
]

const PLACES = [
  ['广东省', '广州市'],
  ['浙江省', '杭州市'],
  ['江苏省', '南京市'],
  ['四川省', '成都市'],
  ['湖北省', '武汉市'],
  ['山东省', '济南市'],
  ['河南省', '郑州市'],
  ['湖南省', '长沙市'],
  ['福建省', '厦门市'],
  ['陕西省', '西安市'],
  ['北京市', '北京市'],
  ['上海市', '上海市'],
] as const

const COMMENTS = [
  '押题命中率很高，考场上好几道题都见过，强烈推荐！',
  '解析写得很细，每道题都讲到了考点，错题一看就懂。',
  '题目紧扣大纲，比自己瞎刷效率高多了。',
  '第一套做下来正确率只有六成，查漏补缺很有用。',
  '价格实惠，活动价入手很划算。',
  '手机和电脑都能做，通勤路上刷几道很方便。',
  '选择题的干扰项设计得很好，能练出审题的感觉。',
  '老师的解析思路清晰，病例题的分析特别到位。',
  '内科部分的题量很足，重点都覆盖到了。',
  '考前最后两周靠它冲刺，心里踏实了很多。',
  '卫生法规的题总结得很好，背起来轻松。',
  '做完两套模拟卷，对考试节奏有数了。',
  '有些题比真题还难一点，练完再做真题感觉简单了。',
  '错题会自动收进错题本，复习很方便。',
  '题目更新很及时，有今年的新考点。',
  '妇儿部分的题讲得很清楚，之前一直搞不懂的终于明白了。',
  '性价比很高，比买纸质资料省事。',
  '外科的休克和创伤题目很经典，值得反复做。',
  '同事推荐买的，确实不错，已经推荐给同科室的人了。',
  '每道题都有考点标注，知道自己哪里薄弱。',
  '生化的题有点难，但解析讲得很透彻。',
  '做题界面清爽，夜间模式晚上刷题不伤眼。',
  '第二套的综合题很有代表性，建议限时做。',
  '买了之后每天坚持做一点，进步很明显。',
  '整体质量很好，期待老师出更多的密卷。',
]

export function seedStoreProducts(db: Db): void {
  const repos = createRepos(db)
  if (repos.teachers.count() > 0) return
  const random = generator(20260103)

  db.transaction(() => {
    for (const t of TEACHERS) repos.teachers.add(t.id, t.name)
    for (const t of teacherSeeds) {
      const product = PRODUCT_OF[t.id]
      if (!product) continue
      const end_time = !t.is_promotion ? null : ENDED.has(t.id) ? ENDED_AT : RUNNING_UNTIL
      if (!repos.teacherBanks.setProductInfo(t.id, { teacher_id: product.teacher, img: storePic(`header-${product.style}`), end_time })) continue
      DETAIL_PICTURES.forEach((p, i) => repos.teacherBankImages.add(t.id, storePic(p.name), p.height, i))
    }
    const tags = repos.commentOptions.ofType(1)
    let line = 0
    for (const { bankId, count } of COMMENTED) {
      const bank = repos.teacherBanks.byId(bankId)
      if (!bank) continue
      for (const [i, userId] of buyersOf(repos, bankId, count, bank.is_promotion ? bank.real_amount : bank.amount).entries()) {
        const [province, city] = PLACES[random.int(0, PLACES.length - 1)]!
        const commentId = repos.purchaseComments.add({
          user_id: userId,
          product_kind: 2,
          product_id: bankId,
          province,
          city,
          content: COMMENTS[line++ % COMMENTS.length]!,
          created_at: FIRST_DAY + (i + 1) * DAY + random.int(8 * 3600, 22 * 3600),
        })
        const first = random.int(0, tags.length - 1)
        const chosen = random.next() < 0.5 ? [first] : [first, (first + 1 + random.int(0, tags.length - 2)) % tags.length]
        for (const t of chosen) if (tags[t]) repos.purchaseCommentTags.add(commentId, tags[t].id)
      }
    }
  })()
}

/**
 * `count` members of the crowd who bought the bank: its buyers first, then others, who buy it at
 * `price` in December so that every comment is a buyer's.
 */
function buyersOf(repos: Repos, bankId: number, count: number, price: string): number[] {
  const crowd = repos.users.withoutUserName()
  const inCrowd = new Set(crowd)
  const bought = repos.teacherOrders.buyersOf(bankId).filter((id) => inCrowd.has(id))
  const buyers = bought.slice(0, count)
  const taken = new Set(bought)
  for (const userId of crowd) {
    if (buyers.length >= count) break
    if (taken.has(userId)) continue
    repos.teacherOrders.add(userId, bankId, price, FIRST_DAY + buyers.length * DAY)
    buyers.push(userId)
  }
  return buyers
}
