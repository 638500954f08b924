import { randomInt } from 'node:crypto'
import { secretKeyOf, type Db } from '../db/open.ts'
import { verifyPasswordSync } from '../passwords.ts'
import { keyedHash, sameHash } from '../secrets.ts'

interface SmsCodeRow {
  code_hash: string
  sent_at: number
  expires_at: number
  attempts: number
}

/** wrong tries after which a code is void */
export const MAX_SMS_ATTEMPTS = 5

export type SmsCheck = 'ok' | 'none' | 'expired' | 'wrong' | 'exhausted'

/**
 * One pending code per number; a code is random, kept only as a keyed hash bound to its number, and
 * spent by its first good use. Guessing is held back by the cap on wrong tries, not by a slow hash:
 * issuing a code must cost microseconds, or one client asking for codes stalls every other request.
 */
export function smsCodesRepo(db: Db) {
  const hashOf = (mobile: string, code: string) => `hmac$${keyedHash(secretKeyOf(db), `${mobile}:${code}`)}`
  const matches = (mobile: string, code: string, stored: string) =>
    // a code issued before codes were hashed this way still holds until it expires
    stored.startsWith('scrypt$') ? verifyPasswordSync(code, stored) : sameHash(hashOf(mobile, code), stored)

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
      upsert.run(mobile, hashOf(mobile, code), now, now + ttlSeconds)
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
      if (!matches(mobile, code.trim(), row.code_hash)) {
        countTry.run(mobile)
        return 'wrong'
      }
      remove.run(mobile)
      return 'ok'
    },
  }
}
