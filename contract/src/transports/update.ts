// How the update endpoints differ from a form POST answered with an envelope (see ../transport.ts).
export default {
  'index/App_Version': { method: 'GET' },
  'index/App_Version_ios': { method: 'GET' },
} as const
