import { clinicalPapers } from './clinical.ts'
import { nursingPapers } from './nursing.ts'
import type { SeedPaper } from './types.ts'

/** Every demo paper, in the order the banks offer them. */
export const paperContent: readonly SeedPaper[] = [...clinicalPapers, ...nursingPapers]
