import type { Db } from '../../db/open.ts'
import { placeProgressRepo } from './placeProgress.ts'

/** How far the user has come in each paper. */
export const paperProgressRepo = (db: Db) => placeProgressRepo(db, { table: 'paper_progress', key: 'paper_id' })
