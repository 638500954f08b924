// npm test: every unit, server, type and browser test, then one closing line "N passed, M failed".
// The three runs are independent, so they run side by side; each one's output is printed whole
// when it ends, so the lines of one run stay together. What is not installed yet is installed first;
// without Chromium the other tests still run, and each browser test counts as failed.
import { execFile, spawn } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { findChromium } from './chromium.mjs'
import { ensureInstalled } from './install.mjs'

ensureInstalled()
const root = fileURLToPath(new URL('..', import.meta.url))
const reports = `${root}.test-report/`
rmSync(reports, { recursive: true, force: true })
mkdirSync(reports, { recursive: true })
const bin = (name) => `${root}node_modules/.bin/${name}`
const started = Date.now()

/** Runs a command with its output kept; resolves to its exit status. */
function run(name, command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, ...options, env: { ...process.env, FORCE_COLOR: '1', ...options.env } })
    const out = []
    child.stdout.on('data', (d) => out.push(d))
    child.stderr.on('data', (d) => out.push(d))
    child.on('error', (error) => out.push(Buffer.from(`${error.message}\n`)))
    child.on('close', (status) => {
      process.stdout.write(`\n── ${name} ${'─'.repeat(Math.max(0, 70 - name.length))}\n`)
      process.stdout.write(Buffer.concat(out))
      resolve(status ?? 1)
    })
  })
}

const readJson = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null)
const vitest = (report, extra) =>
  ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${reports}${report}`, ...extra]

/** How many browser tests there are, from Playwright's list of them (which needs no browser). */
function countBrowserTests() {
  const count = (suite) =>
    (suite.specs ?? []).reduce((n, file) => n + file.tests.length, 0) + (suite.suites ?? []).reduce((n, s) => n + count(s), 0)
  return new Promise((resolve) => {
    execFile(bin('playwright'), ['test', '--list', '--reporter=json'], { cwd: `${root}e2e`, maxBuffer: 64 << 20 }, (_error, stdout) => {
      try {
        resolve(count({ suites: JSON.parse(stdout).suites }))
      } catch {
        resolve(null)
      }
    })
  })
}

let noBrowser = null
try {
  findChromium()
} catch (error) {
  noBrowser = error.message
  console.log(`${noBrowser}. The browser tests cannot run and count as failed.`)
}

console.log(`Running the unit and server tests${noBrowser ? ' and the type tests' : ', the type tests and the browser tests'} side by side…`)
const unrun = noBrowser ? countBrowserTests() : null
const [unitStatus, typeStatus, e2eStatus] = await Promise.all([
  run('unit and server tests', bin('vitest'), vitest('unit.json', []), { env: { TYPES: 'off' } }),
  run('type tests', bin('vitest'), vitest('types.json', []), { env: { TYPES: 'only' } }),
  // browser tests, against the freshly built app
  noBrowser
    ? 1
    : run('build', 'npm', ['run', 'build', '--silent', '-w', 'app']).then((status) =>
        status === 0
          ? run('browser tests', bin('playwright'), ['test'], { cwd: `${root}e2e`, env: { E2E_REPORT: `${reports}e2e.json` } })
          : status,
      ),
])
const unit = readJson(`${reports}unit.json`)
const types = readJson(`${reports}types.json`)
// without a browser each browser test counts as failed (a list that could not be read, as one)
const e2e = noBrowser ? { stats: { expected: 0, flaky: 0, unexpected: (await unrun) ?? 1, skipped: 0 } } : readJson(`${reports}e2e.json`)

const vitestRuns = [
  [unit, unitStatus],
  [types, typeStatus],
]
let passed = e2e ? e2e.stats.expected + e2e.stats.flaky : 0
let failed = e2e?.stats.unexpected ?? 0
let skipped = e2e?.stats.skipped ?? 0
for (const [report, status] of vitestRuns) {
  passed += report?.numPassedTests ?? 0
  failed += report?.numFailedTests ?? 0
  skipped += (report?.numPendingTests ?? 0) + (report?.numTodoTests ?? 0)
  // a runner that died without a report counts as one failure, so the line never hides it
  if (status !== 0 && !report?.numFailedTests) failed += 1
}
if (e2eStatus !== 0 && !e2e?.stats.unexpected) failed += 1

console.log(`\nnpm test took ${((Date.now() - started) / 1000).toFixed(1)} s`)
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`)
process.exit(failed > 0 ? 1 : 0)
