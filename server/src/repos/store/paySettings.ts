/*
 * Keeps one number per setting name: a put overwrites the earlier value, and a get turns a missing
 * row into 0, so callers cannot tell unset from a stored 0.
 */
import type { Db } from '../../db/open.ts'

export type PaySetting = 'apx_pay'

/** Payment settings by name. */
export function paySettingsRepo(db: Db) {
  const put = db.prepare('INSERT INTO pay_settings (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value')
  const get = db.prepare<[string], { value: number }>('SELECT value FROM pay_settings WHERE name = ?')
  return {
    put: (name: PaySetting, value: number) => void put.run(name, value),
    /** 0 when the setting was never made */
    get: (name: PaySetting) => get.get(name)?.value ?? 0,
  }
}
