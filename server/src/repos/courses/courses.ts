/*
 * Keeps courses, their chapters and their lessons, with one repository for each table. A lesson
 * row holds only its chapter's id, so counting or listing a course's lessons goes through the
 * chapters. Rows are inserted with ids the caller chooses, and the reads sort on the stored
 * places, with the id settling ties.
 */
import type { Db } from '../../db/open.ts'

export interface CourseRow {
  id: number
  cid: number
  teacher_id: number
  course_name: string
  index_pic: string
  video_pic: string
  amount: string
  real_amount: string
  is_promotion: 0 | 1
  sort: number
  /**
   * Place among the category's recommended courses, lowest first; null keeps the course out of
   * that list.
   */
  recommended: number | null
}

/** A course as a list shows it: with its number of lessons. */
export interface CourseListed extends CourseRow {
  count: number
}

/** A course as its page shows it: with its teacher's name. */
export interface CourseWithTeacher extends CourseListed {
  teacher_name: string
}

/**
 * Ends right after the courses table, so each statement appends its own WHERE on the alias c. The
 * count is a subquery rather than a join, which keeps a course without lessons in the result, with
 * 0.
 */
const LISTED = `SELECT c.*, (SELECT COUNT(*) FROM course_lessons l JOIN course_chapters h ON h.id = l.chapter_id WHERE h.course_id = c.id) AS count FROM courses c`

/** The video courses on sale in the categories. */
export function coursesRepo(db: Db) {
  const insert = db.prepare<[CourseRow]>(
    `INSERT INTO courses (id, cid, teacher_id, course_name, index_pic, video_pic, amount, real_amount, is_promotion, sort, recommended)
     VALUES (@id, @cid, @teacher_id, @course_name, @index_pic, @video_pic, @amount, @real_amount, @is_promotion, @sort, @recommended)`,
  )
  // Without the id as tie-breaker, courses of equal sort could repeat or go missing between pages.
  // Page 3 of size 10 skips (3 - 1) * 10 = 20 rows.
  const page = db.prepare<[number, number, number], CourseListed>(`${LISTED} WHERE c.cid = ? ORDER BY c.sort, c.id LIMIT ? OFFSET ?`)
  const recommended = db.prepare<[number], CourseListed>(`${LISTED} WHERE c.cid = ? AND c.recommended IS NOT NULL ORDER BY c.recommended, c.id`)
  // The inner join means a course whose teacher row is missing comes back undefined here, though
  // the lists still show it.
  const byId = db.prepare<[number], CourseWithTeacher>(
    `SELECT x.*, t.name AS teacher_name FROM (${LISTED} WHERE c.id = ?) x JOIN teachers t ON t.id = x.teacher_id`,
  )
  const count = db.prepare<[], number>('SELECT COUNT(*) FROM courses').pluck()
  return {
    add: (row: CourseRow) => void insert.run(row),
    /** one page (from 1) of the category's courses */
    pageOf: (cid: number, pageNo: number, size: number) => page.all(cid, size, (pageNo - 1) * size),
    recommendedOf: (cid: number) => recommended.all(cid),
    byId: (id: number) => byId.get(id),
    count: () => count.get() ?? 0,
  }
}

export interface ChapterRow {
  id: number
  course_id: number
  course_name: string
  position: number
}

/** The chapters of the courses. */
export function courseChaptersRepo(db: Db) {
  const insert = db.prepare<[ChapterRow]>('INSERT INTO course_chapters (id, course_id, course_name, position) VALUES (@id, @course_id, @course_name, @position)')
  const of = db.prepare<[number], ChapterRow>('SELECT * FROM course_chapters WHERE course_id = ? ORDER BY position, id')
  return {
    add: (row: ChapterRow) => void insert.run(row),
    /** the course's chapters, in order */
    ofCourse: (courseId: number) => of.all(courseId),
  }
}

export interface LessonRow {
  id: number
  chapter_id: number
  course_name: string
  video: string
  seconds: number
  video_seconds: number
  position: number
}

/** The lessons of the chapters. */
export function courseLessonsRepo(db: Db) {
  const insert = db.prepare<[LessonRow]>(
    `INSERT INTO course_lessons (id, chapter_id, course_name, video, seconds, video_seconds, position)
     VALUES (@id, @chapter_id, @course_name, @video, @seconds, @video_seconds, @position)`,
  )
  // The chapter's id comes before the lesson's position, so two chapters sharing a position don't
  // get their lessons interleaved.
  const of = db.prepare<[number], LessonRow>(
    `SELECT l.* FROM course_lessons l JOIN course_chapters h ON h.id = l.chapter_id WHERE h.course_id = ? ORDER BY h.position, h.id, l.position, l.id`,
  )
  return {
    add: (row: LessonRow) => void insert.run(row),
    /** every lesson of the course, chapter by chapter, in order */
    ofCourse: (courseId: number) => of.all(courseId),
  }
}
