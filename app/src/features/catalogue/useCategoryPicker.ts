import { markRaw, reactive } from 'vue'
import { getMenuJSON, type CategoryNode, type ExamType } from './catalogue'

// The exam-category picker: a sheet of the home page that walks the catalogue one depth at a
// time (2 to 4; the top level is the app's own category and never listed) and stores a category
// when a leaf is tapped. A composable of the page that hosts it: the page holds the sheet's state
// and opens it; what only the drawn sheet does (its lists set up from the catalogue, a tap, the way
// back, which lists show) is in pickerMoves.ts, loaded with the sheet.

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

function initialState() {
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
    /** the catalogue as it answered for this opening (a new holder each time): the sheet sets its lists up from it */
    answered: null as { catalogue: Record<string, CategoryNode> } | null,
  }
}

export type PickerState = ReturnType<typeof initialState>

/** What the picker needs of the page around it: the fields a choice resets, and its loader. */
export interface PickerHost {
  state: {
    /** the current category, shown in the header */
    myMenuInfo: ExamType | ''
    isFresh: boolean
    mallList: unknown[] | null
    bankInfo: unknown[] | null
    exerciseInfo: unknown
    bannerList: unknown[]
  }
  /** loads the page's content for a newly chosen category */
  getInfo(id: number | string): void
}

/** The picker sheet for `host`: its state, its opening and closing; the sheet's own moves are in pickerMoves.ts. */
export function useCategoryPicker(host: PickerHost) {
  const state = reactive(initialState())

  /** Opens the sheet; it is set up from the stored category once the catalogue answers. */
  function openLinkage() {
    state.isMenuPopup = true
    state.isMenuLoading = true
    state.answered = null
    getMenuJSON(
      (obj) => {
        state.isMenuLoading = false
        state.answered = markRaw({ catalogue: obj })
      },
      () => void (state.isMenuLoading = false),
    )
  }

  function closePopup() {
    state.isMenuPopup = false
  }

  return { state, host, openLinkage, closePopup }
}

export type CategoryPicker = ReturnType<typeof useCategoryPicker>
