// How the account endpoints differ from a form POST answered with an envelope (see ../transport.ts).
export default {
  // the answer body is the unread-reply flag itself
  'user/user_feedbac_status': { answer: 'bare' },
  // the answer body is the conversation itself
  'user/user_feedbac_reply': { answer: 'bare' },
} as const
