// Made by scripts/make-lesson-videos.mjs with the videos in server/resource/video/: do not edit.

/** a lesson video: its file (full/ for buyers, preview/ the cut), title, length and preview, in seconds */
export interface LessonVideo {
  file: string
  title: string
  video_seconds: number
  seconds: number
}

export const lessonVideos: readonly LessonVideo[] = [
  { file: 'lesson-1', title: '心肌梗死的诊断要点', video_seconds: 75, seconds: 60 },
  { file: 'lesson-2', title: '心力衰竭的分级与治疗', video_seconds: 84, seconds: 60 },
  { file: 'lesson-3', title: '高血压的药物选择', video_seconds: 93, seconds: 60 },
  { file: 'lesson-4', title: '糖尿病的慢性并发症', video_seconds: 100, seconds: 60 },
  { file: 'lesson-5', title: '急腹症的鉴别诊断', video_seconds: 68, seconds: 60 },
  { file: 'lesson-6', title: '医学伦理的基本原则', video_seconds: 90, seconds: 60 },
]
