// The utility module `util` under its known name: the operations every screen has, each from
// the feature that owns it. Screens import from the features themselves; this keeps the name.
export { closeSplashscreen, quitApp, showCorrectToast, showNoneToast } from '../shared/feedback'
export { post, request } from '../shared/request'
export { getUserInfo, isLogin, loginSuccess, newUserHandle } from '../features/session/session'
export { checkCid, getMenuJSON } from '../features/catalogue/catalogue'
export {
  countTime,
  floatMul,
  FormatHms,
  FormatStringHms,
  getNowFormatDate,
  isRichText,
  richTextChage,
  timeChange,
  timestampFormat,
} from '../shared/format'
export { shareSubject } from '../features/allowance/share'
