// What a person may enter, where the app's boxes and the backend's checks must agree. Free of
// zod, so the app reads it at run time.

/**
 * The longest note, and comment on a note: a thousand characters fill three phone screens, far
 * more than anyone writes beside a question, and ten such notes still make a small page.
 */
export const NOTE_MAX_LENGTH = 1000

/** The longest error report the report box takes. */
export const CORRECTION_MAX_LENGTH = 300

/** How many years ahead an exam date may lie: the exams are held every year. */
export const EXAM_DATE_MAX_YEARS = 5

/**
 * The latest exam date a plan may name, `today` being "2026-03-07": the same day that many years
 * on (a 29 February moves to 1 March), as both the date picker and the backend read it.
 */
export function latestExamDate(today: string): string {
  const [year = 0, month = 1, day = 1] = today.split('-').map(Number)
  return new Date(Date.UTC(year + EXAM_DATE_MAX_YEARS, month - 1, day)).toISOString().slice(0, 10)
}

/** A user name or password of a new account: 6 to 16 letters (a–z, A–Z) or digits. */
export const ACCOUNT_TEXT_PATTERN = /^[A-Za-z0-9]{6,16}$/

/**
 * What is wrong with a new account's user name or password (`label` "用户名" or "密码"), in the
 * words the registration page shows; null when it keeps the rule. The backend refuses alike.
 */
export function accountTextProblem(value: string, label: string): string | null {
  if (value === '') return `${label}不能为空`
  return ACCOUNT_TEXT_PATTERN.test(value) ? null : `只能使用数字，字母6~16的${label}`
}

/** The longest message to customer service, as the message box announces it. */
export const FEEDBACK_MAX_LENGTH = 500

/** The longest user name (display name) a profile may set. */
export const NICKNAME_MAX_LENGTH = 16

// C0 and C1 controls, DEL, and the marks that reorder the text drawn beside them
// eslint-disable-next-line no-control-regex
const NAME_CONTROLS = /[\u0000-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/

/** What is wrong with a new display name, already trimmed; null when it may be set. */
export function nickNameProblem(name: string): string | null {
  if (name === '') return '用户名不能为空'
  if ([...name].length > NICKNAME_MAX_LENGTH) return `用户名最多${NICKNAME_MAX_LENGTH}个字`
  return NAME_CONTROLS.test(name) ? '用户名不能包含控制字符' : null
}
