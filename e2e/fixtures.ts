import { test as base, type Page } from '@playwright/test'
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const screenshots = fileURLToPath(new URL('./screenshots/', import.meta.url))
const tsx = join(root, 'node_modules/.bin/tsx')

export interface DemoServer {
  /** base address, ending in "/" */
  url: string
  dbPath: string
  env: NodeJS.ProcessEnv
  /** a demo command against this server's database, e.g. demo('token', 'demo', '--raw') */
  demo(...args: string[]): string
  /** what the server has written to its output so far (the demo's text messages go there) */
  output(): string
}

export interface ServerOptions {
  /** extra environment for the server, e.g. FORCE_UPDATE_ANDROID */
  serverEnv: Record<string, string>
}

/** Starts the demo backend with the built app on a free port and a temporary database. */
export async function startServer(extraEnv: Record<string, string> = {}): Promise<DemoServer & { stop(): Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'zorvani-e2e-'))
  const dbPath = join(dir, 'zorvani.sqlite')
  const env = { ...process.env, PORT: '0', HOST: '127.0.0.1', DB_PATH: dbPath, LOG_LEVEL: 'warn', ...extraEnv }
  const child: ChildProcess = spawn(tsx, [join(root, 'server/src/main.ts')], { env, stdio: ['ignore', 'pipe', 'pipe'] })
  let errors = ''
  // kept for the whole run: a road reads the text message a sign-in code went out in
  let out = ''
  child.stderr!.on('data', (d) => (errors += d))
  child.stdout!.on('data', (d) => (out += d))
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${out}\n${errors}`)), 20_000)
    // once the address is out, the output is only kept
    const onStart = () => {
      const match = /running at (http:\/\/\S+\/)/.exec(out)
      if (match) {
        clearTimeout(timer)
        child.stdout!.off('data', onStart)
        resolve(match[1]!)
      }
    }
    child.stdout!.on('data', onStart)
    child.on('exit', (code) => reject(new Error(`server exited with ${code}:\n${errors}`)))
  })
  return {
    url,
    dbPath,
    env,
    demo: (...args) => execFileSync(tsx, [join(root, 'server/src/demo.ts'), ...args], { env, encoding: 'utf8' }).trim(),
    output: () => out,
    async stop() {
      child.kill('SIGTERM')
      await new Promise((r) => child.once('exit', r))
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

/** Saves a screenshot for a person to look at: e2e/screenshots/<name>.png */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshots, { recursive: true })
  await page.screenshot({ path: join(screenshots, `${name}.png`) })
}

/** Puts a sign-in into the phone's store before the app starts, as a sign-in screen would have. */
export async function storeToken(page: Page, token: string, type = 'user'): Promise<void> {
  await page.addInitScript(
    ([val, kind]) => {
      if (!localStorage.getItem('token')) localStorage.setItem('token', JSON.stringify({ type: kind, val }))
    },
    [token, type] as const,
  )
}

/** Each worker gets its own demo backend (fresh database), shared by the tests it runs. */
export const test = base.extend<ServerOptions, { server: DemoServer }>({
  serverEnv: [{}, { option: true }],
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startServer()
      await use(server)
      await server.stop()
    },
    { scope: 'worker' },
  ],
})

export { expect } from '@playwright/test'
