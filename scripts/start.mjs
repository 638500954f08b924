// npm start: installs what is missing, builds the app, and runs it with the demo backend.
import { spawn, spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { ensureInstalled, npm } from './install.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))

function run(args) {
  const result = spawnSync(npm, args, { cwd: root, stdio: 'inherit' })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

ensureInstalled()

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
