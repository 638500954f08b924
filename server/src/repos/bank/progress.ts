import type { Db } from '../../db/open.ts'
import { placeProgressRepo } from '../paper/placeProgress.ts'

/** How far the user has come in each section of the VIP bank. */
export const bankProgressRepo = (db: Db) => placeProgressRepo(db, { table: 'bank_progress', key: 'section_id' })
