import { globalData } from '../../App'
import { definePage, type VmOf } from '../../runtime/definePage'
import { checkCid, closeSplashscreen, getMenuJSON, isLogin, storedExamType, type ExamType } from '../../static/js/util'
import { updatecheck } from '../../static/js/updateAPP'
import { pickerData, pickerOps } from './picker'

const homeData = () => ({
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
  ...pickerData(),
})

const homePage = definePage({
  data: homeData,
  ...pickerOps,

  onLoad() {
    this.isFresh = true
  },

  onShow() {
    this.isFresh = globalData.isFresh
    if (!this.isFresh) return
    if (this.isBuilt) this.init()
    // once per run (and after each return from the background): confirm the catalogue, then
    // repair the stored category against the copy cached right now
    if (!globalData.isGetMenuJSON) {
      getMenuJSON()
      checkCid()
    }
  },

  onReady() {
    this.isBuilt = true
    this.init()
    isLogin((result) => {
      this.signedIn = true
      closeSplashscreen()
      updatecheck()
      if (result === 'reLoad' && this.bankInfo === null) this.init()
    })
  },

  onBackPress() {
    if (!this.isMenuPopup) return false
    this.closePopup()
    return true
  },

  /** The stored category becomes the page's; without one the picker asks for it. */
  init() {
    const exam = storedExamType()
    if (exam) {
      this.myMenuInfo = exam
      this.getInfo(exam.id)
    } else this.openLinkage()
  },

  /**
   * Not yet the loader of the category's summary and banks: for now it only records which
   * category the page is for.
   */
  getInfo(id: number | string) {
    this.infoCid = id
  },
})

export default homePage

export type HomePage = VmOf<typeof homePage>
