// The workspace's packages, installed when they are missing or older than the lock file: npm start,
// npm test and npm run bench begin here, so a fresh clone needs no step of its own.
import { spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
export const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

/** Runs npm ci (npm install when there is no lock) if needed; a failed install ends the process. */
export function ensureInstalled() {
  const installed = `${root}node_modules/.package-lock.json`
  const lock = `${root}package-lock.json`
  const current = existsSync(installed) && !(existsSync(lock) && statSync(lock).mtimeMs > statSync(installed).mtimeMs)
  if (current) return
  console.log('Installing packages…')
  const command = existsSync(lock) ? 'ci' : 'install'
  const result = spawnSync(npm, [command, '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' })
  if (result.status !== 0) {
    console.log(`npm ${command} failed${result.error ? ` (${result.error.message})` : ''}: the packages could not be installed`)
    process.exit(result.status || 1)
  }
}
