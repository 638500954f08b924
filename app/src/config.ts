import type { OsClass } from './platform/types'

// Deployment settings come from the build environment (VITE_* variables, see .env.example);
// without them everything points at the demo backend that serves this app.

const env: Record<string, string | undefined> = import.meta.env ?? {}

function pageBase(): string {
  if (typeof document !== 'undefined') return new URL('./', document.baseURI).href
  return 'http://127.0.0.1/'
}

const base = pageBase()
const setting = (name: string, fallback: string) => env[name]?.trim() || fallback

export const settings = {
  myURL: setting('VITE_MY_URL', base),
  resourceURL: setting('VITE_RESOURCE_URL', `${base}resource/`),
  miniProgramId: setting('VITE_MINI_PROGRAM_ID', 'gh_zorvani_demo'),
  miniProgramWebUrl: setting('VITE_MINI_PROGRAM_WEB_URL', base),
  /** the browser build is "other" unless the deployment says it stands in for a phone */
  platform: setting('VITE_PLATFORM', 'other') as OsClass,
  appId: setting('VITE_APP_ID', '__ZORVANI'),
  channel: setting('VITE_CHANNEL', ''),
}

export const appInfo = {
  name: 'Zorvani',
  versionName: '2.2.0',
  versionCode: 48,
  description: '职业考试必备题库，海量试题随手刷',
}
