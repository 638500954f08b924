// How the home endpoints differ from a form POST answered with an envelope (see ../transport.ts).
export default {
  // a refusal signs the user out, so a server fault or a busy server (500, 429) must not read as one
  'questions/ExInfo': { readsStatus: true },
  'teach/list': { answer: 'bare' },
  'article/photo_lists': { answer: 'bare' },
  // any body means "changed", so a server fault must not read as one: its status is looked at
  'category/categortverification': { body: 'json', answer: 'bare', readsStatus: true },
} as const
