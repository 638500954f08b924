// How the bank endpoints differ from a form POST answered with an envelope (see ../transport.ts).
export default {
  // the list answers are the question record itself (or {code: 0, msg}); the screen reads the HTTP status
  'Vip/vipList': { answer: 'bare', readsStatus: true },
  'ques_database/errorList': { answer: 'bare', readsStatus: true },
  'note_database/noteList': { answer: 'bare', readsStatus: true },
  'collect_database/collectList': { answer: 'bare', readsStatus: true },
  // `progress` travels beside the envelope's fields: the contract types the whole body
  'syllabus/progressnumber': { answer: 'bare' },
} as const
