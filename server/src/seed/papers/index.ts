import { clinicalPapers } from './clinical.ts'
import { mockExamPapers } from './mockExam.ts'
import { nursingPapers } from './nursing.ts'
import type { SeedPaper } from './types.ts'

/** Every demo paper, in the order the banks offer them (a bank's papers in order; later banks' after, so earlier rows keep their ids). */
export const paperContent: readonly SeedPaper[] = [...clinicalPapers, ...nursingPapers, ...mockExamPapers]
