import { fileURLToPath } from 'node:url'
import { LOG_LEVELS, type LogLevel } from './logging.ts'

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url))

/** How many requests one client address, and all clients together, may make in a window. */
export interface RateLimit {
  perClient: number
  total: number
}

/** The groups of endpoints that anyone can call to write: each has limits of its own. */
export type LimitGroup = 'sms' | 'signIn' | 'reports'

export interface ServerConfig {
  host: string
  port: number
  /** SQLite file, or ":memory:" */
  dbPath: string
  /** the built app served at /; null serves no app */
  appDist: string | null
  /** files served under /resource/ (share picture, update packages) */
  resourceDir: string
  /** per-platform compulsory updates, as App_force answers them */
  forceUpdate: { ios: boolean; android: boolean }
  /** lifetime of a sign-in token */
  tokenTtlDays: number
  /** the newest version the version endpoints offer, per platform; null: updates are switched off */
  appVersion: { android: VersionSetting; ios: VersionSetting } | null
  /** lifetime of an SMS code, and the wait before another may be sent to the same number */
  smsCode: { ttlSeconds: number; resendSeconds: number }
  /** lifetime of an authorisation of the sandbox WeChat issuer */
  wxGrantTtlSeconds: number
  /** the sandbox WeChat issuer answers; off, nobody can sign in with the sandbox */
  wxSandbox: boolean
  /** requests per window for the endpoints anyone may call to write */
  limits: { windowSeconds: number } & Record<LimitGroup, RateLimit>
  /** how long a request may take to arrive, and a connection may stay silent */
  timeouts: { requestMs: number; connectionMs: number }
  /** the key of the keyed hashes (SMS codes); null: the key file beside the database */
  secretKey: Buffer | null
  /** origins besides this server that the app reaches (backend, resource server), for the page policy */
  extraOrigins: string[]
  /** warn: problems only; info: one line a request */
  logLevel: LogLevel
}

export interface VersionSetting {
  name: string
  code: string
  info: string
}

/** A setting that cannot be used; its message is the one line the server prints before it stops. */
export class SettingError extends Error {
  override name = 'SettingError'
}

type Env = NodeJS.ProcessEnv

/** A whole number in [min, max]; unset gives the default, anything else that is no such number stops the start. */
function whole(env: Env, name: string, fallback: number, min: number, max: number, unit: string): number {
  const raw = env[name]
  if (raw === undefined) return fallback
  const text = raw.trim()
  const value = /^\d+$/.test(text) ? Number(text) : Number.NaN
  if (!Number.isSafeInteger(value) || value < min || value > max) {
    throw new SettingError(`${name} must be a whole number of ${unit} from ${min} to ${max}, not "${raw}"`)
  }
  return value
}

const ON = ['1', 'true', 'on', 'yes']
const OFF = ['0', 'false', 'off', 'no', '']

function onOff(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name]
  if (raw === undefined) return fallback
  const text = raw.trim().toLowerCase()
  if (ON.includes(text)) return true
  if (OFF.includes(text)) return false
  throw new SettingError(`${name} must be on or off (1 or 0), not "${raw}"`)
}

function versionName(env: Env, name: string, fallback: string): string {
  const raw = env[name]
  if (!raw) return fallback
  const text = raw.trim()
  if (!/^\d{1,6}\.\d{1,6}\.\d{1,6}$/.test(text)) throw new SettingError(`${name} must be a version of three parts like 2.2.1, not "${raw}"`)
  return text
}

function versionCode(env: Env, name: string, fallback: string): string {
  const raw = env[name]
  if (!raw) return fallback
  const text = raw.trim()
  if (!/^\d{1,9}$/.test(text)) throw new SettingError(`${name} must be a whole number like 48, not "${raw}"`)
  return text
}

/** Updates offered by the version endpoints; the iOS values fall back to the Android ones. */
function appVersionFromEnv(env: Env): ServerConfig['appVersion'] {
  if (!onOff(env, 'UPDATES', true)) return null
  const android: VersionSetting = {
    name: versionName(env, 'APP_VERSION', '2.2.0'),
    code: versionCode(env, 'APP_VERSION_CODE', '48'),
    info: env.APP_VERSION_INFO ?? '',
  }
  const ios: VersionSetting = {
    name: versionName(env, 'APP_VERSION_IOS', android.name),
    code: versionCode(env, 'APP_VERSION_IOS_CODE', android.code),
    info: env.APP_VERSION_IOS_INFO ?? android.info,
  }
  return { android, ios }
}

// far above any real use, so that a setting can move a limit out of the way
const MOST_REQUESTS = 1_000_000_000

function limitsFromEnv(env: Env): ServerConfig['limits'] {
  const limit = (prefix: string, perClient: number, total: number): RateLimit => ({
    perClient: whole(env, `LIMIT_${prefix}_PER_CLIENT`, perClient, 1, MOST_REQUESTS, 'requests'),
    total: whole(env, `LIMIT_${prefix}_TOTAL`, total, 1, MOST_REQUESTS, 'requests'),
  })
  return {
    windowSeconds: whole(env, 'LIMIT_WINDOW_SECONDS', 60, 1, 86400, 'seconds'),
    // a code is a text message someone pays for; one number already waits a minute between codes
    sms: limit('SMS', 10, 100),
    // a sandbox authorisation and the sign-in that spends it: two requests a sign-in
    signIn: limit('SIGN_IN', 60, 600),
    // the launch's activation report (every start) and the channel report after a sign-in
    reports: limit('REPORTS', 120, 1200),
  }
}

/** SECRET_KEY as hex or base64url, at least 32 bytes. */
function secretKeyFromEnv(env: Env): Buffer | null {
  const raw = env.SECRET_KEY?.trim()
  if (!raw) return null
  const bytes = /^[0-9a-fA-F]+$/.test(raw) && raw.length % 2 === 0 ? Buffer.from(raw, 'hex') : /^[A-Za-z0-9_-]+$/.test(raw) ? Buffer.from(raw, 'base64url') : null
  if (!bytes || bytes.length < 32) throw new SettingError('SECRET_KEY must be at least 32 random bytes written as hex or base64url')
  return bytes
}

function logLevelFromEnv(env: Env): LogLevel {
  const raw = env.LOG_LEVEL?.trim().toLowerCase()
  if (!raw) return 'warn'
  if (!(LOG_LEVELS as readonly string[]).includes(raw)) throw new SettingError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, not "${env.LOG_LEVEL}"`)
  return raw as LogLevel
}

function originsFromEnv(env: Env): string[] {
  const list = (env.CSP_EXTRA_ORIGINS ?? '').split(/[\s,]+/).filter(Boolean)
  return list.map((text) => {
    const origin = URL.canParse(text) ? new URL(text).origin : 'null'
    if (!/^https?:\/\//.test(origin) || origin !== text.replace(/\/$/, '')) {
      throw new SettingError(`CSP_EXTRA_ORIGINS lists origins like https://cdn.example.com, not "${text}"`)
    }
    return origin
  })
}

/** The settings from the environment; a setting that cannot be used throws a SettingError naming it. */
export function configFromEnv(env: Env = process.env): ServerConfig {
  const host = (env.HOST ?? '127.0.0.1').trim()
  if (!host) throw new SettingError('HOST must name an address to listen on, e.g. 127.0.0.1')
  return {
    host,
    port: whole(env, 'PORT', 8080, 0, 65535, 'port'),
    dbPath: env.DB_PATH || here('../../data/zorvani.sqlite'),
    appDist: env.APP_DIST === '' ? null : env.APP_DIST || here('../../app/dist'),
    resourceDir: env.RESOURCE_DIR || here('../resource'),
    forceUpdate: { ios: onOff(env, 'FORCE_UPDATE_IOS', false), android: onOff(env, 'FORCE_UPDATE_ANDROID', false) },
    tokenTtlDays: whole(env, 'TOKEN_TTL_DAYS', 30, 1, 3650, 'days'),
    appVersion: appVersionFromEnv(env),
    smsCode: { ttlSeconds: whole(env, 'SMS_CODE_TTL_SECONDS', 300, 60, 86400, 'seconds'), resendSeconds: 60 },
    wxGrantTtlSeconds: 600,
    wxSandbox: onOff(env, 'WX_SANDBOX', true),
    limits: limitsFromEnv(env),
    timeouts: {
      requestMs: whole(env, 'REQUEST_TIMEOUT_SECONDS', 30, 1, 3600, 'seconds') * 1000,
      connectionMs: whole(env, 'CONNECTION_TIMEOUT_SECONDS', 75, 1, 3600, 'seconds') * 1000,
    },
    secretKey: secretKeyFromEnv(env),
    extraOrigins: originsFromEnv(env),
    logLevel: logLevelFromEnv(env),
  }
}

/** Settings for tests: an in-memory database, no app, a fixed key. */
export function testConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  return { ...configFromEnv({}), dbPath: ':memory:', appDist: null, secretKey: Buffer.alloc(32, 7), ...overrides }
}
