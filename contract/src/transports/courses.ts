// How the courses endpoints differ from a form POST answered with an envelope (see ../transport.ts).
export default {
  'teach/recommend_list': { answer: 'bare' },
  'teach/video_list': { answer: 'bare' },
  'Examination/getUserOrderList': { answer: 'bare' },
  'Examination/user_video_list': { answer: 'bare' },
} as const
