// How the comment endpoints differ from a form POST answered with an envelope (see ../transport.ts).
export default {} as const
