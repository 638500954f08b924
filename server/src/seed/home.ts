import { chinaDay, DAY, dayStart } from '../chinaTime.ts'
import type { Db } from '../db/open.ts'
import { createRepos } from '../repos/index.ts'
import { generator } from './fixed.ts'
import type { BankRow } from '../repos/home/banks.ts'
import type { CategoryRow } from '../repos/categories.ts'
import type { TeacherBankRow } from '../repos/home/teacherBanks.ts'

// The home feature's demo rows: banks for every category of the app, the practice of the demo
// accounts and of a crowd of other candidates (so that the summary's figures come from rows),
// teacher banks and banners. What they bought is the store's seed (store.ts). Fixed numbers and a
// seeded generator make every seeded database the same.

/** the first day of the seeded practice */
export const FIRST_DAY = dayStart('2025-12-01')

/** A picture of the home page's demo rows and of the store's. */
export const pic = (name: string) => `resource/img/home/${name}.jpg`

// ── banks ───────────────────────────────────────────────────────────────────

const GENERIC = new Set(['医学综合笔试', '实践技能考试'])

/** The categories a phone can choose in this app: leaves below 572, with their parents. */
function appLeaves(categories: readonly CategoryRow[]): { leaf: CategoryRow; parent: CategoryRow | undefined }[] {
  const byId = new Map(categories.map((c) => [c.id, c]))
  const inApp = (c: CategoryRow): boolean => c.id === 572 || (c.pid !== 0 && byId.has(c.pid) && inApp(byId.get(c.pid)!))
  return categories.filter((c) => c.nonext === 1 && inApp(c)).map((leaf) => ({ leaf, parent: byId.get(leaf.pid) }))
}

// categories left without banks, so that the demo also shows the page's empty state
const WITHOUT_BANKS = new Set([580])

function bankRows(categories: readonly CategoryRow[]): BankRow[] {
  const rows: BankRow[] = []
  for (const { leaf, parent } of appLeaves(categories)) {
    if (WITHOUT_BANKS.has(leaf.id)) continue
    const cname = GENERIC.has(leaf.name) && parent ? parent.name : leaf.name
    const ques_num = 600 + ((leaf.id * 7919) % 2400) - ((leaf.id * 7919) % 10)
    rows.push({ id: leaf.id * 10, cid: leaf.id, type: 0, cname, ques_num, sort: 0 })
  }
  // the written exam of clinical practitioners also sells its past papers as a bank of its own
  if (rows.some((r) => r.cid === 610)) rows.push({ id: 6101, cid: 610, type: 1, cname: '临床执业医师历年真题', ques_num: 1260, sort: 1 })
  return rows
}

// ── teacher banks ───────────────────────────────────────────────────────────

type TeacherSeed = Omit<TeacherBankRow, 'sort' | 'index_pic'> & { cover: number; tags: string[] }

export const teacherSeeds: TeacherSeed[] = [
  { id: 1, cid: 610, paper_name: '2027临床执业医师考前押题密卷', number: 600, amount: '199.00', real_amount: '99.00', is_promotion: 1, cover: 1, tags: ['押题', '模拟卷'] },
  { id: 2, cid: 610, paper_name: '临床执业医师历年真题精讲', number: 1800, amount: '168.00', real_amount: '168.00', is_promotion: 0, cover: 2, tags: ['真题', '逐题解析'] },
  { id: 3, cid: 610, paper_name: '内科学高频考点3000题', number: 3000, amount: '129.00', real_amount: '89.00', is_promotion: 1, cover: 3, tags: ['高频考点', '内科学'] },
  { id: 4, cid: 610, paper_name: '外科学重点突破1200题', number: 1200, amount: '99.00', real_amount: '99.00', is_promotion: 0, cover: 4, tags: ['外科学'] },
  { id: 5, cid: 610, paper_name: '妇产科学与儿科学冲刺800题', number: 800, amount: '79.00', real_amount: '59.00', is_promotion: 1, cover: 1, tags: ['冲刺', '妇儿'] },
  { id: 6, cid: 610, paper_name: '医学人文与卫生法规速记', number: 450, amount: '39.00', real_amount: '39.00', is_promotion: 0, cover: 2, tags: ['法规', '速记'] },
  { id: 7, cid: 577, paper_name: '护士执业资格考点精编2000题', number: 2000, amount: '128.00', real_amount: '88.00', is_promotion: 1, cover: 3, tags: ['考点精编'] },
  { id: 8, cid: 577, paper_name: '护士执业资格全真模拟5套卷', number: 600, amount: '69.00', real_amount: '69.00', is_promotion: 0, cover: 4, tags: ['模拟卷', '全真'] },
  { id: 9, cid: 700, paper_name: '药学专业知识（一）章节精练', number: 1500, amount: '99.00', real_amount: '79.00', is_promotion: 1, cover: 1, tags: ['章节练习'] },
]

// ── practice ────────────────────────────────────────────────────────────────

interface Practice {
  userId: number
  cid: number
  /** the days (from FIRST_DAY) on which the user practised and checked in */
  days: number[]
  perDay: (day: number) => number
  /** chance of a correct answer */
  skill: number
}

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何林罗高郑梁谢宋唐许韩冯邓曹彭曾肖田董潘袁蔡蒋余于杜叶程魏苏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦'
const GIVEN = ['医生', '同学', '护士', '药师', '考生', '学长', '学姐', '大夫']

/** The categories other candidates practise, the popular ones more often. */
const CROWD_CATEGORIES = [610, 610, 610, 611, 612, 577, 577, 614, 700, 708, 618, 623]
const CROWD = 120

export function seedHome(db: Db): void {
  const repos = createRepos(db)
  if (repos.banks.count() > 0) return
  const random = generator(20260101)

  db.transaction(() => {
    const categories = repos.categories.all()
    const known = new Set(categories.map((c) => c.id))
    repos.banks.insertAll(bankRows(categories))

    repos.teacherBanks.insertAll(
      teacherSeeds
        .filter((t) => known.has(t.cid))
        .map(({ cover, tags: _tags, ...t }, sort) => ({ ...t, index_pic: pic(`teach-${cover}`), sort })),
    )
    for (const t of teacherSeeds) if (known.has(t.cid)) for (const tag of t.tags) repos.teacherBankTags.add(t.id, tag)

    const demo = repos.users.byUserName('demo')
    const student = repos.users.byUserName('student')
    const practices: Practice[] = []
    const run = (from: number, count: number, step = 1) => Array.from({ length: count }, (_, i) => from + i * step)

    if (demo) {
      // a steady candidate in clinical medicine: most days of a month, 20 a day and 30 on some
      practices.push({ userId: demo.id, cid: 610, days: [...run(0, 9), ...run(11, 7), ...run(20, 3, 2)], perDay: (d) => (d % 4 === 0 ? 30 : 20), skill: 0.74 })
      practices.push({ userId: demo.id, cid: 577, days: run(3, 5, 3), perDay: () => 20, skill: 0.82 })
      practices.push({ userId: demo.id, cid: 611, days: [2, 9], perDay: () => 20, skill: 0.6 })
    }
    if (student) practices.push({ userId: student.id, cid: 610, days: [5, 6, 12], perDay: () => 20, skill: 0.55 })

    for (let i = 0; i < CROWD; i++) {
      const name = `${SURNAMES[i % SURNAMES.length]}${GIVEN[Math.floor(i / SURNAMES.length) % GIVEN.length]}`
      const user = repos.users.create({ nickname: name }, FIRST_DAY - 30 * DAY)
      const wanted = new Set(Array.from({ length: random.int(1, 2) }, () => CROWD_CATEGORIES[random.int(0, CROWD_CATEGORIES.length - 1)]!))
      for (const cid of wanted) {
        const first = random.int(0, 20)
        const count = random.int(1, 5)
        practices.push({ userId: user.id, cid, days: run(first, count, random.int(1, 3)), perDay: () => 10, skill: 0.45 + random.next() * 0.45 })
      }
    }

    for (const p of practices) {
      for (const day of p.days) {
        const start = FIRST_DAY + day * DAY + 20 * 3600 // an evening's practice
        const count = p.perDay(day)
        const permille = Math.round(p.skill * 1000)
        repos.answerRecords.recordRun({ user_id: p.userId, cid: p.cid, start, count, permille, seed: random.int(1, 1_000_000) })
        repos.checkIns.record(p.userId, p.cid, chinaDay(start), start + count * 40)
      }
    }

    repos.banners.add({ article_photo: pic('banner-1'), link: 'https://example.com/exam-news', sort: 1, shown: 1 })
    repos.banners.add({ article_photo: pic('banner-2'), link: '', sort: 2, shown: 1 })
    repos.banners.add({ article_photo: pic('banner-3'), link: '', sort: 3, shown: 1 })
  })()
}
