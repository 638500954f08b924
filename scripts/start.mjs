// npm start: installs what is missing, builds the app, and runs it with the demo backend.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

function run(args) {
  const result = spawnSync(npm, args, { cwd: root, stdio: 'inherit' })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

const installed = `${root}node_modules/.package-lock.json`
const lock = `${root}package-lock.json`
if (!existsSync(installed) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(installed).mtimeMs)) {
  console.log('Installing packages…')
  run(existsSync(lock) ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund'])
}

console.log('Building the app…')
run(['run', 'build', '--silent', '-w', 'app'])
run(['run', 'build', '--silent', '-w', 'server'])

// the backend runs as one built JavaScript file, with no TypeScript loader in front of its answers
const server = spawn(process.execPath, ['--enable-source-maps', `${root}server/dist/main.mjs`], {
  cwd: root,
  stdio: 'inherit',
  env: { LOG_LEVEL: 'info', ...process.env },
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code) => process.exit(code ?? 0))
