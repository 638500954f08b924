import type { OsClass } from './platform/types'

// Deployment settings come from the build environment (VITE_* variables, see .env.example);
// without them everything points at the demo backend that serves this app.

const env: Record<string, string | undefined> = import.meta.env ?? {}

function pageBase(): string {
  if (typeof document !== 'undefined') return new URL('./', document.baseURI).href
  return 'http://127.0.0.1/'
}

const osClasses: readonly OsClass[] = ['ios', 'android', 'other']

/** VITE_PLATFORM as an OS class; the build refuses any other value (vite.config.ts). */
export function osClass(value: string | undefined): OsClass {
  const wanted = value?.trim() || 'other'
  return osClasses.find((c) => c === wanted) ?? 'other'
}

/**
 * The OS class this run stands in for: the page address's `platform` ("?platform=ios") when it
 * names one, else the build's. Read once at start, so one build walks either road.
 */
export function runPlatform(search: string, built: OsClass): OsClass {
  const asked = new URLSearchParams(search).get('platform')
  return osClasses.find((c) => c === asked) ?? built
}

const base = pageBase()
const setting = (name: string, fallback: string) => env[name]?.trim() || fallback

// the build puts the publisher's key here when it finds one beside the signing key (docs/hot-update.md)
declare const __UPDATE_PUBLIC_KEY__: string | undefined
const builtInPublicKey = typeof __UPDATE_PUBLIC_KEY__ === 'string' ? __UPDATE_PUBLIC_KEY__ : ''
const resourceURL = setting('VITE_RESOURCE_URL', `${base}resource/`)

export const settings = {
  myURL: setting('VITE_MY_URL', base),
  resourceURL,
  miniProgramId: setting('VITE_MINI_PROGRAM_ID', 'gh_zorvani_demo'),
  miniProgramWebUrl: setting('VITE_MINI_PROGRAM_WEB_URL', base),
  /** the browser build is "other" unless the deployment says it stands in for a phone */
  platform: osClass(env.VITE_PLATFORM),
  appId: setting('VITE_APP_ID', '__ZORVANI'),
  channel: setting('VITE_CHANNEL', ''),
  /** the publisher's Ed25519 public key (base64url, 32 bytes) that update packages must be signed with; not a secret */
  updatePublicKey: setting('VITE_UPDATE_PUBLIC_KEY', builtInPublicKey),
  /** the Android installer that a large update opens */
  androidInstallerURL: setting('VITE_ANDROID_INSTALLER_URL', `${resourceURL}updatePackage/zorvani.apk`),
  /** the app's App Store page that a large update opens on iOS */
  appStoreURL: setting('VITE_APP_STORE_URL', 'https://apps.apple.com/cn/search?term=Zorvani'),
  /** customer service, shown at the foot of the account page */
  serviceEmail: setting('VITE_SERVICE_EMAIL', 'service@zorvani.example'),
  servicePhone: setting('VITE_SERVICE_PHONE', '400-000-0000'),
}

export const appInfo = {
  name: 'Zorvani',
  versionName: '2.2.0',
  versionCode: 48,
  description: '职业考试必备题库，海量试题随手刷',
}
