// The few glyphs the toasts and sheets show, as pictures Vant draws with an <img>: its icon font
// would load 28 KB of styles for them.
const svg = (body: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`)}`

/** the success toast's tick, white on the toast */
export const successIcon = svg('<path d="M4.5 12.5l5 5 10-11" stroke="#fff" stroke-width="2.2"/>')
/** the sheet title's close mark, in Vant's close-icon grey */
export const closeIcon = svg('<path d="M6 6l12 12M18 6L6 18" stroke="#c8c9cc" stroke-width="1.8"/>')
