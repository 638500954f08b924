// How the question endpoints differ from a form POST answered with an envelope (see ../transport.ts).
export default {
  // an envelope with `collection_id` beside `data`: the contract types the whole body
  'collect_database/setCollect': { answer: 'bare' },
  'teach/setCollect': { answer: 'bare' },
  // the error report travels as a JSON body
  'Vip/correction': { body: 'json' },
} as const
