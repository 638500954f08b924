import { posix } from 'node:path'
import { keyedHash, sameHash } from './secrets.ts'

// Where a lesson's video is fetched from. A non-buyer gets the cut that holds only the preview;
// a buyer gets the whole file at an address signed for that user that expires, so the whole
// lessons cannot be fetched without a purchase (the <video> element sends no token).

/** how long a buyer's address stays good, in seconds */
export const SIGNED_FOR_SECONDS = 6 * 3600

const FULL = 'resource/video/full/'

/** the cut a non-buyer may watch */
export const previewAddress = (video: string) => `resource/video/preview/${video}.mp4`

const signatureOf = (key: Buffer, path: string, uid: string, expires: string) => keyedHash(key, `${path}\n${uid}\n${expires}`)

/** the whole lesson, for the user who bought it, good until `now` + SIGNED_FOR_SECONDS */
export function signedAddress(key: Buffer, video: string, userId: number, now: number): string {
  const path = `/${FULL}${video}.mp4`
  const uid = String(userId)
  const expires = String(now + SIGNED_FOR_SECONDS)
  return `${path.slice(1)}?uid=${uid}&expires=${expires}&sign=${signatureOf(key, path, uid, expires)}`
}

/** the file a request address names, as the static files read it: decoded once, dots resolved; null when it cannot be read */
function fileOf(url: string): string | null {
  try {
    return posix.normalize(decodeURIComponent(url.split('?', 1)[0]!))
  } catch {
    return null
  }
}

/**
 * Whether a request may be served as far as the signed files go: an address outside them always,
 * one under them (however it is spelt; one that cannot be read counts as under them) only with a
 * good signature that has not expired at `now`.
 */
export function mayFetch(key: Buffer, url: string, now: number): boolean {
  const file = fileOf(url)
  if (file !== null && !file.startsWith(`/${FULL}`)) return true
  const parsed = new URL(url, 'http://local')
  const uid = parsed.searchParams.get('uid')
  const expires = parsed.searchParams.get('expires')
  const sign = parsed.searchParams.get('sign')
  if (file === null || !uid || !expires || !sign || !/^\d{1,12}$/.test(expires) || Number(expires) <= now) return false
  return sameHash(signatureOf(key, file, uid, expires), sign)
}
