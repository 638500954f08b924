// How the session endpoints differ from a form POST answered with an envelope (see ../transport.ts).
export default {
  // the sign-in check shows the HTTP status of a failed answer
  'user/verificationToken': { readsStatus: true },
} as const
