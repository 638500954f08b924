import type { Db } from '../db/open.ts'
import { categoriesRepo, type CategoryRow } from '../repos/categories.ts'

/** A category with the ones below it; one without children is a leaf (`nonext` 1). */
type Branch = readonly [id: number, name: string, children?: readonly Branch[]]

// The app serves the subtree of 572 "医学"; the other top-level categories belong to other apps
// on the same backend and must never appear in its picker.
const tree: readonly Branch[] = [
  [100, '建筑工程', [
    [101, '一级建造师'],
    [102, '二级建造师'],
  ]],
  [200, '财会经济', [
    [201, '初级会计职称'],
    [202, '中级会计职称'],
  ]],
  [572, '医学', [
    [573, '临床执业医师', [
      [610, '医学综合笔试'],
      [611, '实践技能考试'],
    ]],
    [574, '临床执业助理医师', [
      [612, '医学综合笔试'],
      [613, '实践技能考试'],
    ]],
    [575, '中医执业医师', [
      [614, '医学综合笔试'],
      [615, '实践技能考试'],
    ]],
    [576, '口腔执业医师'],
    [577, '护士执业资格'],
    [578, '执业药师', [
      [616, '执业药师（西药）', [
        [700, '药学专业知识（一）'],
        [701, '药学专业知识（二）'],
        [702, '药学综合知识与技能'],
        [703, '药事管理与法规'],
      ]],
      [617, '执业药师（中药）', [
        [704, '中药学专业知识（一）'],
        [705, '中药学专业知识（二）'],
        [706, '中药学综合知识与技能'],
        [707, '药事管理与法规'],
      ]],
    ]],
    [579, '卫生专业技术资格', [
      [618, '初级护师'],
      [619, '主管护师'],
      [620, '内科主治医师', [
        [708, '心血管内科'],
        [709, '呼吸内科'],
        [710, '消化内科'],
        [711, '肾内科'],
      ]],
      [621, '外科主治医师', [
        [712, '普通外科'],
        [713, '骨外科'],
        [714, '胸心外科'],
      ]],
      [622, '临床医学检验技师'],
    ]],
    [580, '乡村全科执业助理医师'],
    [581, '公共卫生执业医师', [
      [623, '医学综合笔试'],
      [624, '实践技能考试'],
    ]],
  ]],
]

function flatten(branches: readonly Branch[], pid: number, into: CategoryRow[]): CategoryRow[] {
  for (const [id, name, children] of branches) {
    into.push({ id, pid, name, nonext: children?.length ? 0 : 1 })
    if (children) flatten(children, id, into)
  }
  return into
}

/** The demo catalogue as rows, parents before children. */
export const demoCatalogue: readonly CategoryRow[] = flatten(tree, 0, [])

/** Fills an empty catalogue; one that holds categories (perhaps edited by hand) is left alone. */
export function seedCatalogue(db: Db): void {
  const categories = categoriesRepo(db)
  if (categories.count() > 0) return
  categories.insertAll(demoCatalogue)
}
