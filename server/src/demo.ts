// Demo commands against the database file: `npm run demo -w server -- <command> ...`
import { configFromEnv } from './config.ts'
import { openDb } from './db/open.ts'
import { createRepos } from './repos/index.ts'
import { seed } from './seed/index.ts'

const [command, ...args] = process.argv.slice(2)
const config = configFromEnv()
const db = openDb(config.dbPath)
seed(db)
const repos = createRepos(db)
const now = Math.floor(Date.now() / 1000)

const commands: Record<string, () => void> = {
  /** token <user_name>: signs a demo account in and prints what to paste into the browser */
  token() {
    const name = args[0] ?? 'demo'
    const user = repos.users.byUserName(name)
    if (!user) throw new Error(`no account "${name}"`)
    const token = repos.tokens.issue(user.id, 'user', now, config.tokenTtlDays)
    if (args.includes('--raw')) {
      console.log(token)
      return
    }
    console.log(`Signed in "${name}". Paste this into the browser console of the app, then reload:\n`)
    console.log(`localStorage.setItem('token', ${JSON.stringify(JSON.stringify({ type: 'user', val: token }))})`)
  },
}

const run = command ? commands[command] : undefined
if (!run) {
  console.error(`commands: ${Object.keys(commands).join(', ')}`)
  process.exit(2)
}
run()
db.close()
