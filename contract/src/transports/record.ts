// How the record endpoints differ from a form POST answered with an envelope (see ../transport.ts).
export default {
  // each answers the bare record {all, details}, with no envelope
  'ques_database/quesError': { answer: 'bare' },
  'note_database/quesNote': { answer: 'bare' },
  'collect_database/quesCollect': { answer: 'bare' },
  'teach/quesError': { answer: 'bare' },
  'teach/quesNote': { answer: 'bare' },
  'teach/quesCollect': { answer: 'bare' },
} as const
