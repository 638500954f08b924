import { globalData } from '../../App'
import { platform } from '../../platform'
import { getMenuJSON, storedCatalogue, storedExamType, type CategoryNode, type ExamType } from '../../static/js/util'

// The exam-category picker: a sheet of the home page that walks the catalogue one depth at a
// time (2 to 4; the top level is the app's own category and never listed) and stores a category
// when a leaf is tapped. Its state and operations are part of the home page controller.

/** A listed node: a copy, so the `checked` mark never reaches the cached catalogue. */
export type MenuNode = CategoryNode & { checked: boolean }

export type Depth = 1 | 2 | 3 | 4

export interface PathStep {
  title: string
}

/** The stored category with the lists that lead to it (`menu3`/`menu4` only as deep as it is). */
export interface MenuLists extends ExamType {
  depth: Depth
  menu1: MenuNode[]
  menu2: MenuNode[]
  menu3?: MenuNode[]
  menu4?: MenuNode[]
}

export function pickerData() {
  return {
    menuInfo1: null as MenuNode[] | null,
    menuInfo2: null as MenuNode[] | null,
    menuInfo3: null as MenuNode[] | null,
    menuInfo4: null as MenuNode[] | null,
    isMenu1: true,
    isMenu2: true,
    isMenu3: false,
    isMenu4: false,
    /** the depth being chosen; null until the sheet is first set up */
    currentMenuNum: null as number | null,
    headMenuInfo: [] as PathStep[],
    /** the sheet is open */
    isMenuPopup: false,
    /** the catalogue is being fetched for the sheet */
    isMenuLoading: false,
  }
}

type PickerState = ReturnType<typeof pickerData>

/** What the picker needs of the home page around it. */
interface HomeHost {
  myMenuInfo: ExamType | ''
  isFresh: boolean
  mallList: unknown[] | null
  bankInfo: unknown[] | null
  exerciseInfo: unknown
  bannerList: unknown[]
  getInfo(id: number | string): void
}

export type PickerOps = {
  openLinkage(): void
  initLinkage(obj?: Record<string, CategoryNode>): void
  getMenuList(exam: ExamType, obj: Record<string, CategoryNode>): MenuLists
  menuSJ(index: number, name: string, id: number, nonext: number, pid: number, depth: Depth): void
  backMenu(): void
  closePopup(): void
  /** the list of a depth is on screen */
  isMenuShown(depth: Depth): boolean
  /** the path steps are on screen */
  isPathShown(): boolean
}

type Vm = PickerState & HomeHost & PickerOps

const listKey = (depth: Depth) => `menuInfo${depth}` as const

const copyOf = (node: CategoryNode): MenuNode => ({ ...node, checked: false })

/** Ids may come as numbers or digit text; compare them as numbers. */
const same = (a: unknown, b: unknown) => Number(a) === Number(b)

/** The catalogue's nodes in ascending id (the order integer keys are walked in). */
const nodesOf = (obj: Record<string, CategoryNode>) => Object.values(obj)

const childrenOf = (nodes: readonly MenuNode[], id: unknown) => nodes.filter((n) => same(n.pid, id))

const firstMarked = (list: readonly MenuNode[]) => list.find((n) => n.checked)

function setSwitches(vm: Vm, ...on: [boolean, boolean, boolean, boolean]) {
  ;[vm.isMenu1, vm.isMenu2, vm.isMenu3, vm.isMenu4] = on
}

export const pickerOps: PickerOps & ThisType<Vm> = {
  /** Opens the sheet; it is set up from the stored category once the catalogue answers. */
  openLinkage() {
    this.isMenuPopup = true
    this.isMenuLoading = true
    getMenuJSON(
      (obj) => this.initLinkage(obj),
      () => void (this.isMenuLoading = false),
    )
  },

  // the catalogue as just answered, so that a store too full to keep it cannot cost the user
  // the stored category
  initLinkage(obj = storedCatalogue()?.obj ?? {}) {
    this.isMenuLoading = false
    let exam = storedExamType()
    if (exam && !Object.hasOwn(obj, exam.id)) {
      platform.storage.remove('examType')
      // the page no longer has that category: "跳过" would leave it on one that is gone
      if (this.myMenuInfo && same(this.myMenuInfo.id, exam.id)) this.myMenuInfo = ''
      exam = null
    }
    const unpackId = globalData.unpackId

    if (!exam) {
      const nodes = nodesOf(obj).map(copyOf)
      let top = nodes.filter((n) => same(n.pid, 0))
      if (unpackId) top = top.filter((n) => same(n.id, unpackId))
      const first = top[0]
      if (first) first.checked = true
      this.menuInfo1 = top
      this.menuInfo2 = first ? childrenOf(nodes, unpackId || first.id) : []
      this.currentMenuNum = 2
      setSwitches(this, true, true, false, false)
      this.headMenuInfo = first ? [{ title: first.name }] : []
      return
    }

    const lists = this.getMenuList(exam, obj)
    const path: PathStep[] = []
    const menu1 = unpackId ? lists.menu1.filter((n) => same(n.id, unpackId)) : lists.menu1
    this.menuInfo1 = menu1
    this.currentMenuNum = 1
    const topMarked = firstMarked(menu1)
    if (topMarked) path.push({ title: topMarked.name })
    for (const depth of [2, 3, 4] as const) {
      const list = lists[`menu${depth}`]
      if (!list) continue
      this[listKey(depth)] = list
      this.currentMenuNum = depth
      const marked = firstMarked(list)
      if (marked) path.push({ title: marked.name })
    }
    if (!lists.menu3) setSwitches(this, true, true, false, false)
    else if (!lists.menu4) setSwitches(this, false, true, true, false)
    else setSwitches(this, false, false, true, true)
    this.headMenuInfo = path
  },

  /** The lists that lead to the stored category, it and each of its ancestors marked. */
  getMenuList(exam, obj) {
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
  },

  /** A tap on an entry of the list of `depth`: descend one depth, or choose the leaf. */
  menuSJ(index, name, id, nonext, _pid, depth) {
    const isLeaf = Number(nonext) === 1
    const path = [...this.headMenuInfo]
    path[depth - 1] = { title: name }
    if (depth < 4 && !isLeaf) {
      this.currentMenuNum = depth + 1
      path.length = Math.min(path.length, depth + 1)
    } else this.currentMenuNum = depth
    // a tap beyond the path so far leaves no gaps in it
    this.headMenuInfo = Array.from(path, (step) => step ?? { title: '' })

    const list = this[listKey(depth)] ?? []
    list.forEach((node, i) => (node.checked = i === index))

    if (isLeaf) {
      const chosen: ExamType = { name, id }
      platform.storage.set('examType', chosen)
      this.myMenuInfo = chosen
      this.mallList = null
      this.bankInfo = null
      this.exerciseInfo = null
      this.isMenuPopup = false
      this.bannerList = []
      this.isFresh = true
      this.getInfo(id)
      // the daily practice of the new category starts afresh
      platform.storage.remove('exerciseRecord')
      return
    }

    const nodes = nodesOf(storedCatalogue()?.obj ?? {}).map(copyOf)
    const children = childrenOf(nodes, id)
    if (depth === 1) this.menuInfo2 = children
    else if (depth === 2) {
      this.isMenu1 = false
      this.isMenu3 = true
      this.menuInfo3 = children
    } else if (depth === 3) {
      this.isMenu2 = false
      this.isMenu4 = true
      this.menuInfo4 = children
    }
    // depth 4: there is no fifth depth; the tap only marks the entry
  },

  /** Back to the depth-2 list; its marks stay, so the last path's depth-2 node stays highlighted. */
  backMenu() {
    this.currentMenuNum = 2
    setSwitches(this, true, true, false, false)
    this.headMenuInfo = this.headMenuInfo.slice(0, 1)
  },

  closePopup() {
    this.isMenuPopup = false
  },

  isMenuShown(depth) {
    const current = this.currentMenuNum
    if (depth === 1) return false
    if (depth === 2) return this.isMenu2 && (current === null || current < 3)
    if (depth === 3) return this.isMenu3 && current !== null && current < 4
    return this.isMenu4 && current !== null && current < 5
  },

  isPathShown() {
    return this.currentMenuNum !== null && this.currentMenuNum > 2
  },
}
