// How the reading endpoints differ from a form POST answered with an envelope (see ../transport.ts).
export default {
  'article/lists': { answer: 'bare' },
  'Examination/lists': { answer: 'bare' },
  'Examination/detail': { answer: 'bare' },
  'Examination/getUserOrderListExmain': { answer: 'bare' },
} as const
