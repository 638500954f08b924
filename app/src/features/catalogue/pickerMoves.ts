import { watch } from 'vue'
import { globalData } from '../../launch/globalData'
import { exerciseRecordKey } from '../allowance/allowance'
import { examTypeKey, type CategoryNode, type ExamType } from './catalogue'
import type { CategoryPicker, Depth, MenuLists, MenuNode, PathStep, PickerState } from './useCategoryPicker'

// What the drawn picker sheet does: its lists set up from the catalogue, a tap on an entry, the way
// back to depth 2, and which lists and steps are on screen. Loaded with the sheet; the page holds
// only its state and its opening.

const listKey = (depth: Depth) => `menuInfo${depth}` as const

const copyOf = (node: CategoryNode): MenuNode => ({ ...node, checked: false })

/** Ids may come as numbers or digit text; compare them as numbers. */
const same = (a: unknown, b: unknown) => Number(a) === Number(b)

/** The catalogue's nodes in ascending id (the order integer keys are walked in). */
const nodesOf = (obj: Record<string, CategoryNode>) => Object.values(obj)

const childrenOf = (nodes: readonly MenuNode[], id: unknown) => nodes.filter((n) => same(n.pid, id))

const firstMarked = (list: readonly MenuNode[]) => list.find((n) => n.checked)

function setSwitches(state: PickerState, ...on: [boolean, boolean, boolean, boolean]) {
  ;[state.isMenu1, state.isMenu2, state.isMenu3, state.isMenu4] = on
}

/** The lists that lead to the stored category, it and each of its ancestors marked. */
export function getMenuList(exam: ExamType, obj: Record<string, CategoryNode>): MenuLists {
  const nodes = nodesOf(obj).map(copyOf)
  const byId = new Map(nodes.map((n) => [Number(n.id), n]))
  const x = byId.get(Number(exam.id))
  const parent = x && byId.get(Number(x.pid))
  const grand = parent && byId.get(Number(parent.pid))
  const great = grand && byId.get(Number(grand.pid))
  const depth: Depth = !x || same(x.pid, 0) ? 1 : parent && same(parent.pid, 0) ? 2 : grand && same(grand.pid, 0) ? 3 : 4

  const menu1 = nodes.filter((n) => same(n.pid, 0))
  const siblings = x ? childrenOf(nodes, x.pid) : []
  if (x) x.checked = true
  if (parent) parent.checked = true

  const result: MenuLists = { ...exam, depth, menu1, menu2: [] }
  if (depth === 2) result.menu2 = siblings
  if (depth === 3) {
    result.menu3 = siblings
    result.menu2 = grand ? childrenOf(nodes, grand.id) : []
    if (grand) grand.checked = true
  }
  if (depth === 4) {
    result.menu4 = siblings
    result.menu3 = grand ? childrenOf(nodes, grand.id) : []
    if (grand) grand.checked = true
    result.menu2 = great ? childrenOf(nodes, great.id) : []
    if (great) great.checked = true
  }
  return result
}

/**
 * Sets the sheet's lists up from `obj`, the catalogue as it answered for this opening (so that a
 * store too full to keep it cannot cost the user the stored category): the stored category's path,
 * or the depth-2 list of the app's category when there is none (or it is gone from the catalogue).
 */
export function initLinkage({ state, host }: CategoryPicker, obj: Record<string, CategoryNode>): void {
  let exam = examTypeKey.read()
  if (exam && !Object.hasOwn(obj, exam.id)) {
    examTypeKey.remove()
    // the page no longer has that category: "跳过" would leave it on one that is gone
    if (host.state.myMenuInfo && same(host.state.myMenuInfo.id, exam.id)) host.state.myMenuInfo = ''
    exam = null
  }
  const unpackId = globalData.unpackId

  if (!exam) {
    const nodes = nodesOf(obj).map(copyOf)
    let top = nodes.filter((n) => same(n.pid, 0))
    if (unpackId) top = top.filter((n) => same(n.id, unpackId))
    const first = top[0]
    if (first) first.checked = true
    state.menuInfo1 = top
    state.menuInfo2 = first ? childrenOf(nodes, unpackId || first.id) : []
    state.currentMenuNum = 2
    setSwitches(state, true, true, false, false)
    state.headMenuInfo = first ? [{ title: first.name }] : []
    return
  }

  const lists = getMenuList(exam, obj)
  const path: PathStep[] = []
  const menu1 = unpackId ? lists.menu1.filter((n) => same(n.id, unpackId)) : lists.menu1
  state.menuInfo1 = menu1
  state.currentMenuNum = 1
  const topMarked = firstMarked(menu1)
  if (topMarked) path.push({ title: topMarked.name })
  for (const depth of [2, 3, 4] as const) {
    const list = lists[`menu${depth}`]
    if (!list) continue
    state[listKey(depth)] = list
    state.currentMenuNum = depth
    const marked = firstMarked(list)
    if (marked) path.push({ title: marked.name })
  }
  if (!lists.menu3) setSwitches(state, true, true, false, false)
  else if (!lists.menu4) setSwitches(state, false, true, true, false)
  else setSwitches(state, false, false, true, true)
  state.headMenuInfo = path
}

/** The sheet sets its lists up each time an opening's catalogue arrives (at once when it has). */
export function useLinkage(picker: CategoryPicker): void {
  watch(
    () => picker.state.answered,
    (answered) => answered && initLinkage(picker, answered.catalogue),
    // in the same turn as the answer: the sheet never draws an opening's lists before they are set up
    { immediate: true, flush: 'sync' },
  )
}

/** A tap on an entry of the list of `depth`: descend one depth, or choose the leaf. */
export function menuSJ({ state, host }: CategoryPicker, index: number, name: string, id: number, nonext: number, depth: Depth): void {
  const isLeaf = Number(nonext) === 1
  const path = [...state.headMenuInfo]
  path[depth - 1] = { title: name }
  if (depth < 4 && !isLeaf) {
    state.currentMenuNum = depth + 1
    path.length = Math.min(path.length, depth + 1)
  } else state.currentMenuNum = depth
  // a tap beyond the path so far leaves no gaps in it
  state.headMenuInfo = Array.from(path, (step) => step ?? { title: '' })

  const list = state[listKey(depth)] ?? []
  list.forEach((node, i) => (node.checked = i === index))

  if (isLeaf) {
    const chosen: ExamType = { name, id }
    examTypeKey.write(chosen)
    const page = host.state
    page.myMenuInfo = chosen
    page.mallList = null
    page.bankInfo = null
    page.exerciseInfo = null
    state.isMenuPopup = false
    page.bannerList = []
    page.isFresh = true
    host.getInfo(id)
    // the daily practice of the new category starts afresh
    exerciseRecordKey.remove()
    return
  }

  // from the catalogue the lists were set up from, not read and parsed from the store on every tap
  const nodes = nodesOf(state.answered?.catalogue ?? {}).map(copyOf)
  const children = childrenOf(nodes, id)
  if (depth === 1) state.menuInfo2 = children
  else if (depth === 2) {
    state.isMenu1 = false
    state.isMenu3 = true
    state.menuInfo3 = children
  } else if (depth === 3) {
    state.isMenu2 = false
    state.isMenu4 = true
    state.menuInfo4 = children
  }
  // depth 4: there is no fifth depth; the tap only marks the entry
}

/** Back to the depth-2 list; its marks stay, so the last path's depth-2 node stays highlighted. */
export function backMenu({ state }: CategoryPicker): void {
  state.currentMenuNum = 2
  setSwitches(state, true, true, false, false)
  state.headMenuInfo = state.headMenuInfo.slice(0, 1)
}

/** the list of a depth is on screen */
export function isMenuShown({ state }: CategoryPicker, depth: Depth): boolean {
  const current = state.currentMenuNum
  if (depth === 1) return false
  if (depth === 2) return state.isMenu2 && (current === null || current < 3)
  if (depth === 3) return state.isMenu3 && current !== null && current < 4
  return state.isMenu4 && current !== null && current < 5
}

/** the path steps are on screen */
export const isPathShown = ({ state }: CategoryPicker): boolean => state.currentMenuNum !== null && state.currentMenuNum > 2
