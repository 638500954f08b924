// npm test: every unit, server and browser test, then one closing line "N passed, M failed".
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const reports = `${root}.test-report/`
rmSync(reports, { recursive: true, force: true })
mkdirSync(reports, { recursive: true })
const bin = (name) => `${root}node_modules/.bin/${name}`
const started = Date.now()

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options })
  return result.status ?? 1
}

const readJson = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null)

// unit and server tests
const unitStatus = run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${reports}vitest.json`])
const unit = readJson(`${reports}vitest.json`)

// browser tests, against the freshly built app
let e2e = null
let e2eStatus = run('npm', ['run', 'build', '--silent', '-w', 'app'])
if (e2eStatus === 0) {
  e2eStatus = run(bin('playwright'), ['test'], { cwd: `${root}e2e`, env: { ...process.env, E2E_REPORT: `${reports}e2e.json` } })
  e2e = readJson(`${reports}e2e.json`)
}

const passed = (unit?.numPassedTests ?? 0) + (e2e ? e2e.stats.expected + e2e.stats.flaky : 0)
let failed = (unit?.numFailedTests ?? 0) + (e2e?.stats.unexpected ?? 0)
// a runner that died without a report counts as one failure, so the line never hides it
if (unitStatus !== 0 && !unit?.numFailedTests) failed += 1
if (e2eStatus !== 0 && !e2e?.stats.unexpected) failed += 1
const skipped = (unit?.numPendingTests ?? 0) + (unit?.numTodoTests ?? 0) + (e2e?.stats.skipped ?? 0)

console.log(`\nnpm test took ${((Date.now() - started) / 1000).toFixed(1)} s`)
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`)
process.exit(failed > 0 ? 1 : 0)
