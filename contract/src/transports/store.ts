// How the store endpoints differ from a form POST answered with an envelope (see ../transport.ts).
export default {
  // sent as the home page sends it: no content type of its own, so the fields travel as JSON
  'Bargain/apple_pay_setting': { body: 'json' },
  'teach/detail': { answer: 'bare' },
  'teach/ordercommentList': { answer: 'bare' },
  'teach/Kmlist': { answer: 'bare' },
  'Bargain/ordercommentList': { answer: 'bare' },
} as const
