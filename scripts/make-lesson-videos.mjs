// Makes the demo's lesson videos with ffmpeg (Debian: apt-get install -y ffmpeg): each a 640×360
// test pattern with its lesson's title and a running timecode burnt in, over a quiet tone; H.264
// and AAC in MP4, index first, a keyframe each second so that a seek lands close. Beside each
// whole lesson goes the cut a non-buyer gets: its preview and two seconds more. The seed reads the
// lengths from the manifest this writes (server/src/seed/lessonVideos.ts).
// Run by hand after changing the list: node scripts/make-lesson-videos.mjs
import { execFileSync } from 'node:child_process'
import { mkdirSync, statSync, writeFileSync } from 'node:fs'

const out = new URL('../server/resource/video/', import.meta.url).pathname
const manifest = new URL('../server/src/seed/lessonVideos.ts', import.meta.url).pathname
const font = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc'

/** seconds a non-buyer may watch; whole minutes */
const PREVIEW = 60
/** what a cut holds beyond the preview, so the phone's limit is met before the file ends */
const CUT_MARGIN = 2

const lessons = [
  { file: 'lesson-1', title: '心肌梗死的诊断要点', seconds: 75, tone: 440 },
  { file: 'lesson-2', title: '心力衰竭的分级与治疗', seconds: 84, tone: 494 },
  { file: 'lesson-3', title: '高血压的药物选择', seconds: 93, tone: 523 },
  { file: 'lesson-4', title: '糖尿病的慢性并发症', seconds: 100, tone: 587 },
  { file: 'lesson-5', title: '急腹症的鉴别诊断', seconds: 68, tone: 659 },
  { file: 'lesson-6', title: '医学伦理的基本原则', seconds: 90, tone: 698 },
]

const ffmpeg = (args) => execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' })
/** a text for drawtext: its own escapes for the characters the filter syntax reads */
const drawText = (text) => text.replace(/[\\':%]/g, (c) => `\\${c}`)

mkdirSync(`${out}full`, { recursive: true })
mkdirSync(`${out}preview`, { recursive: true })
for (const lesson of lessons) {
  const full = `${out}full/${lesson.file}.mp4`
  const video = [
    `smptehdbars=size=640x360:rate=10:duration=${lesson.seconds}`,
    `drawbox=x=0:y=110:w=640:h=140:color=black@0.6:t=fill`,
    `drawtext=fontfile=${font}:text='${drawText(lesson.title)}':fontcolor=white:fontsize=34:x=(w-text_w)/2:y=130`,
    `drawtext=fontfile=${font}:text='%{pts\\:hms}':fontcolor=yellow:fontsize=40:x=(w-text_w)/2:y=185`,
  ].join(',')
  ffmpeg([
    '-f', 'lavfi', '-i', video,
    '-f', 'lavfi', '-i', `sine=frequency=${lesson.tone}:sample_rate=22050:duration=${lesson.seconds}`,
    '-af', 'volume=0.08',
    '-c:v', 'libx264', '-preset', 'slow', '-tune', 'stillimage', '-crf', '38', '-pix_fmt', 'yuv420p', '-profile:v', 'main',
    '-g', '10', '-keyint_min', '10', '-sc_threshold', '0',
    '-c:a', 'aac', '-b:a', '16k', '-ac', '1',
    '-movflags', '+faststart', '-shortest', full,
  ])
  // keyframes each second: a copy cut ends on one
  ffmpeg(['-i', full, '-t', String(PREVIEW + CUT_MARGIN), '-c', 'copy', '-movflags', '+faststart', `${out}preview/${lesson.file}.mp4`])
  console.log(lesson.file, statSync(full).size, 'bytes')
}

const rows = lessons.map((l) => `  { file: '${l.file}', title: '${l.title}', video_seconds: ${l.seconds}, seconds: ${PREVIEW} },`)
writeFileSync(
  manifest,
  `// Made by scripts/make-lesson-videos.mjs with the videos in server/resource/video/: do not edit.\n\n` +
    `/** a lesson video: its file (full/ for buyers, preview/ the cut), title, length and preview, in seconds */\n` +
    `export interface LessonVideo {\n  file: string\n  title: string\n  video_seconds: number\n  seconds: number\n}\n\n` +
    `export const lessonVideos: readonly LessonVideo[] = [\n${rows.join('\n')}\n]\n`,
)
