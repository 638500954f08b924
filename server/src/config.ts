import { isIP } from 'node:net'
import { fileURLToPath } from 'node:url'
import { LOG_LEVELS, type LogLevel } from './logging.ts'

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url))

/** How many requests one client address may make in a window, and all clients together. */
export interface RateLimit {
  perClient: number
  /** null: no total, so that a few clients cannot use up what everyone shares */
  total: number | null
}

/** The groups of endpoints that anyone can call to write, limited per client address. */
export type AddressGroup = 'sms' | 'signIn' | 'register' | 'reports'

/** The groups of signed-in writes, limited per account (the token's user, wherever it calls from). */
export type AccountGroup = 'notes' | 'comments' | 'likes' | 'corrections' | 'answers' | 'planLogs' | 'runs' | 'questionsDone' | 'orders' | 'messages' | 'profile'

export type LimitGroup = AddressGroup | AccountGroup

/** How many writes of a group one account may make in a short burst and in an hour. */
export interface AccountLimit {
  perBurst: number
  perHour: number
}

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
  /** the sandbox payment provider and in-app store answer; off, nothing can be ordered or paid */
  paySandbox: boolean
  /** how long an order of the sandbox provider may be paid */
  payOrderTtlSeconds: number
  /** requests per window for the endpoints anyone may call to write */
  limits: { windowSeconds: number } & Record<AddressGroup, RateLimit>
  /** wrong passwords one user name may be given in a window before it is refused, whoever sends them */
  signInTries: { perName: number; windowSeconds: number }
  /** writes per burst and per hour of one account, for the signed-in writes */
  accountLimits: { burstSeconds: number; hourSeconds: number } & Record<AccountGroup, AccountLimit>
  /** the proxies whose X-Forwarded-For names the client (addresses, subnets or proxy-addr's names); empty: none */
  trustProxy: string[]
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
  const limit = (prefix: string, perClient: number): RateLimit => {
    const total = `LIMIT_${prefix}_TOTAL`
    return {
      perClient: whole(env, `LIMIT_${prefix}_PER_CLIENT`, perClient, 1, MOST_REQUESTS, 'requests'),
      // a total shared by all clients is left to a deployment that wants one (a cap on text messages paid for)
      total: env[total] === undefined ? null : whole(env, total, 1, 1, MOST_REQUESTS, 'requests'),
    }
  }
  return {
    windowSeconds: whole(env, 'LIMIT_WINDOW_SECONDS', 60, 1, 86400, 'seconds'),
    // a code is a text message someone pays for; one number already waits a minute between codes
    sms: limit('SMS', 10),
    // a sandbox authorisation and the sign-in that spends it: two requests a sign-in
    signIn: limit('SIGN_IN', 60),
    // a person makes one account; a few more from one address are a family or a school's network
    register: limit('REGISTER', 10),
    // the launch's activation report (every start) and the channel report after a sign-in
    reports: limit('REPORTS', 120),
  }
}

/**
 * Set from the pace of a person: a tap, then the answer read or the text typed. Ten seconds hold
 * at most a few such steps, an hour a few hundred; a script does either in a moment.
 */
function accountLimitsFromEnv(env: Env): ServerConfig['accountLimits'] {
  const limit = (prefix: string, perBurst: number, perHour: number): AccountLimit => ({
    perBurst: whole(env, `LIMIT_${prefix}_PER_10S`, perBurst, 1, MOST_REQUESTS, 'requests'),
    perHour: whole(env, `LIMIT_${prefix}_PER_HOUR`, perHour, 1, MOST_REQUESTS, 'requests'),
  })
  return {
    burstSeconds: 10,
    hourSeconds: 3600,
    // each is typed: nobody writes one every second for ten seconds, or one every six for an hour
    notes: limit('NOTES', 30, 600),
    comments: limit('COMMENTS', 30, 600),
    corrections: limit('CORRECTIONS', 30, 600),
    // a tap on a note's thumb, one at a time, waiting for each answer
    likes: limit('LIKES', 30, 600),
    // one note-detail request a question answered, swiped to or paged: a person swiping fast
    // manages two or three a second for a moment, and nobody keeps one every two seconds for an hour
    answers: limit('ANSWERS', 60, 1800),
    // the review log goes with each note-detail request of the question bank, the run's log with its result
    planLogs: limit('PLAN_LOGS', 60, 1800),
    // the result page reports a run once: its check-in with its answers, and the count of
    // questions done. A run takes ten questions answered at least, and with up to thirty answers
    // in each, two runs in ten seconds and sixty in an hour let no more answers through than the
    // answer saves' own limits
    runs: limit('RUNS', 2, 60),
    questionsDone: limit('QUESTIONS_DONE', 2, 60),
    // an order, a payment or a store purchase each follows a sheet read and a confirm tapped
    orders: limit('ORDERS', 10, 120),
    // a message to customer service is typed, and sent once the previous one has come back
    messages: limit('MESSAGES', 10, 120),
    // a name or avatar saved from a sheet, after its reload
    profile: limit('PROFILE', 10, 120),
  }
}

// what proxy-addr (Fastify's trustProxy) names besides addresses and subnets
const PROXY_NAMES = ['loopback', 'linklocal', 'uniquelocal']

/** TRUST_PROXY: the proxies in front of this server, as addresses, subnets ("10.0.0.0/8") or names. */
function trustProxyFromEnv(env: Env): string[] {
  const list = (env.TRUST_PROXY ?? '').split(/[\s,]+/).filter(Boolean)
  for (const entry of list) {
    const [address = '', prefix, ...rest] = entry.split('/')
    const kind = isIP(address)
    const longest = kind === 6 ? 128 : 32
    const goodPrefix = prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= longest)
    if (PROXY_NAMES.includes(entry) || (kind !== 0 && goodPrefix && rest.length === 0)) continue
    throw new SettingError(`TRUST_PROXY lists proxy addresses or subnets like 127.0.0.1 or 10.0.0.0/8 (or ${PROXY_NAMES.join(', ')}), not "${entry}"`)
  }
  return list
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
    paySandbox: onOff(env, 'PAY_SANDBOX', true),
    payOrderTtlSeconds: 1800,
    limits: limitsFromEnv(env),
    // guessing one account's password from many addresses: each address alone keeps under its limit
    signInTries: {
      perName: whole(env, 'LIMIT_SIGN_IN_FAILURES_PER_NAME', 10, 1, MOST_REQUESTS, 'tries'),
      windowSeconds: whole(env, 'LIMIT_SIGN_IN_FAILURES_WINDOW_SECONDS', 900, 1, 86400, 'seconds'),
    },
    accountLimits: accountLimitsFromEnv(env),
    trustProxy: trustProxyFromEnv(env),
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
