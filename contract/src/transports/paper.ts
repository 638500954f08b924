// How the paper endpoints differ from a form POST answered with an envelope (see ../transport.ts).
export default {
  // the list answers are the question record itself; the screen reads the HTTP status
  'vip/vipExmainList': { answer: 'bare', readsStatus: true },
  'teach/errorList': { answer: 'bare', readsStatus: true },
  'teach/noteList': { answer: 'bare', readsStatus: true },
  'teach/collectList': { answer: 'bare', readsStatus: true },
} as const
