import { randomInt } from 'node:crypto'
import type { Db } from '../db/open.ts'
import { hashPassword, verifyPassword } from '../passwords.ts'

interface SmsCodeRow {
  code_hash: string
  sent_at: number
  expires_at: number
  attempts: number
}

/** wrong tries after which a code is void */
export const MAX_SMS_ATTEMPTS = 5

export type SmsCheck = 'ok' | 'none' | 'expired' | 'wrong' | 'exhausted'

/** One pending code per number; a code is random, salted and hashed, and spent by its first good use. */
export function smsCodesRepo(db: Db) {
  const find = db.prepare<[string], SmsCodeRow>('SELECT code_hash, sent_at, expires_at, attempts FROM sms_codes WHERE mobile = ?')
  const upsert = db.prepare(
    `INSERT INTO sms_codes (mobile, code_hash, sent_at, expires_at, attempts) VALUES (?, ?, ?, ?, 0)
     ON CONFLICT(mobile) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
       expires_at = excluded.expires_at, attempts = 0`,
  )
  const countTry = db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE mobile = ?')
  const remove = db.prepare('DELETE FROM sms_codes WHERE mobile = ?')

  return {
    /** seconds until another code may be sent to the number; 0 when it may be sent now */
    waitBeforeResend(mobile: string, now: number, resendSeconds: number): number {
      const row = find.get(mobile)
      return row ? Math.max(0, row.sent_at + resendSeconds - now) : 0
    },
    /** A new six-digit code for the number, replacing any earlier one. Returns the code to deliver. */
    issue(mobile: string, now: number, ttlSeconds: number): string {
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      upsert.run(mobile, hashPassword(code), now, now + ttlSeconds)
      return code
    },
    /** Checks a code; a good one is spent, a wrong one counts against the code. */
    check(mobile: string, code: string, now: number): SmsCheck {
      const row = find.get(mobile)
      if (!row) return 'none'
      if (row.expires_at <= now) {
        remove.run(mobile)
        return 'expired'
      }
      if (row.attempts >= MAX_SMS_ATTEMPTS) return 'exhausted'
      if (!verifyPassword(code.trim(), row.code_hash)) {
        countTry.run(mobile)
        return 'wrong'
      }
      remove.run(mobile)
      return 'ok'
    },
  }
}
