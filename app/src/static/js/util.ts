// The utility module every screen imports.
export { showCorrectToast, showNoneToast, quitApp, closeSplashscreen } from './feedback'
export { post, request, api, bodyOf } from './request'
export type { Answer, AnswerBody, RequestOptions } from './request'
export { isLogin, getUserInfo, newUserHandle, loginSuccess, storedToken } from './session'
export type { SignInKind, TokenRecord } from './session'
export { floatMul, richTextChage, isRichText, getNowFormatDate, timeChange, FormatHms, FormatStringHms, timestampFormat, countTime } from './format'
export { shareSubject } from './share'
export { getMenuJSON, pullMenuJSON, checkCid, storedCatalogue, storedExamType, type CategoryNode, type MenuJSON, type ExamType } from './catalogue'
