import clinical from './610.ts'
import nursing from './577.ts'
import pharmacy from './700.ts'
import type { SeedCategoryQuestions, SeedChapter } from './types.ts'

/**
 * A content file as written: a chapter whose materials sit in a list of chapters beside others
 * is inferred with the other chapters' keys as `undefined`, which the strict shape refuses.
 */
interface WrittenContent {
  categoryId: number
  chapters: readonly (Omit<SeedChapter, 'materials'> & { materials?: Readonly<Record<string, string | undefined>> })[]
}

const definedOnly = (materials: Readonly<Record<string, string | undefined>>): Record<string, string> =>
  Object.fromEntries(Object.entries(materials).flatMap(([key, body]) => (body === undefined ? [] : [[key, body]])))

function contentOf({ categoryId, chapters }: WrittenContent): SeedCategoryQuestions {
  return {
    categoryId,
    chapters: chapters.map(({ materials, ...chapter }) => (materials ? { ...chapter, materials: definedOnly(materials) } : chapter)),
  }
}

/** The demo question content, one file a category. */
export const questionContent: readonly SeedCategoryQuestions[] = [clinical, nursing, pharmacy].map(contentOf)
