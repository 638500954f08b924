import { reactive } from 'vue'
import { globalData } from '../../../launch/globalData'
import { definePage, onBackPress, onLoad, onReady, onShow, type ControllerOf } from '../../../runtime/page'
import { closeSplashscreen } from '../../../shared/feedback'
import { checkCid, getMenuJSON, storedExamType, type ExamType } from '../../catalogue/catalogue'
import { useCategoryPicker } from '../../catalogue/useCategoryPicker'
import { isLogin } from '../../session/session'
import { updatecheck } from '../../update/update'

const homePage = definePage(() => {
  const state = reactive({
    /** the sign-in check of this run has confirmed the token */
    signedIn: false,
    /** onReady has run: later showings reload through init */
    isBuilt: false,
    /** the current category, shown in the header */
    myMenuInfo: '' as ExamType | '',
    isFresh: false,
    exerciseInfo: null as Record<string, unknown> | null,
    mallList: null as unknown[] | null,
    bankInfo: null as unknown[] | null,
    bannerList: [] as unknown[],
    /** the category getInfo was last asked for */
    infoCid: null as number | string | null,
  })

  /**
   * Not yet the loader of the category's summary and banks: for now it only records which
   * category the page is for.
   */
  function getInfo(id: number | string) {
    state.infoCid = id
  }

  const picker = useCategoryPicker({ state, getInfo })

  /** The stored category becomes the page's; without one the picker asks for it. */
  function init() {
    const exam = storedExamType()
    if (exam) {
      state.myMenuInfo = exam
      getInfo(exam.id)
    } else picker.openLinkage()
  }

  onLoad(() => {
    state.isFresh = true
  })

  onShow(() => {
    state.isFresh = globalData.isFresh
    if (!state.isFresh) return
    if (state.isBuilt) init()
    // once per run (and after each return from the background): confirm the catalogue, then
    // repair the stored category against the copy cached right now
    if (!globalData.isGetMenuJSON) {
      getMenuJSON()
      checkCid()
    }
  })

  onReady(() => {
    state.isBuilt = true
    init()
    isLogin((result) => {
      state.signedIn = true
      closeSplashscreen()
      updatecheck()
      if (result === 'reLoad' && state.bankInfo === null) init()
    })
  })

  onBackPress(() => {
    if (!picker.state.isMenuPopup) return false
    picker.closePopup()
    return true
  })

  return { state, picker, init, getInfo }
})

export default homePage

export type HomePage = ControllerOf<typeof homePage>
