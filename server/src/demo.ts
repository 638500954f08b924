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

function categoryId(text: string | undefined): number {
  if (!text || !/^\d+$/.test(text)) throw new Error('a category id is a whole number, e.g. 708')
  return Number(text)
}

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

  /** categories: prints the catalogue as a tree with its ids, and its version */
  categories() {
    const rows = repos.categories.all()
    const children = new Map<number, typeof rows>()
    for (const row of rows) children.set(row.pid, [...(children.get(row.pid) ?? []), row])
    const print = (pid: number, depth: number) => {
      for (const row of children.get(pid) ?? []) {
        console.log(`${'  '.repeat(depth)}${row.id} ${row.name}${row.nonext ? '' : ' ›'}`)
        print(row.id, depth + 1)
      }
    }
    print(0, 0)
    console.log(`\ncatalogue version ${repos.categories.version()} (› has a next level)`)
  },

  /** category-rename <id> <name>: renames a category and raises the catalogue version */
  'category-rename'() {
    const id = categoryId(args[0])
    const name = args.slice(1).join(' ').trim()
    if (!name) throw new Error('usage: category-rename <id> <name>')
    if (!repos.categories.rename(id, name)) throw new Error(`no category ${id}`)
    console.log(`category ${id} is now "${name}"; catalogue version ${repos.categories.version()}`)
  },

  /** category-remove <id>: removes a category with everything below it and raises the version */
  'category-remove'() {
    const id = categoryId(args[0])
    const removed = repos.categories.remove(id)
    if (removed === 0) throw new Error(`no category ${id}`)
    console.log(`removed ${removed} categor${removed === 1 ? 'y' : 'ies'}; catalogue version ${repos.categories.version()}`)
  },
}

const run = command ? commands[command] : undefined
if (!run) {
  console.error(`commands: ${Object.keys(commands).join(', ')}`)
  process.exit(2)
}
run()
db.close()
