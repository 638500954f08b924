// Demo commands against the database file: `npm run demo -w server -- <command> ...`
import { configFromEnv, SettingError } from './config.ts'
import { openDb } from './db/open.ts'
import { createRepos } from './repos/index.ts'
import { seed } from './seed/index.ts'
import { practiseNow } from './seed/plan.ts'

/** A mistake in what was asked for: printed as its one line, without a stack trace. */
class UsageError extends Error {}

const [command, ...args] = process.argv.slice(2)

function fatal(message: string, code: number): never {
  console.error(message)
  process.exit(code)
}

let config: ReturnType<typeof configFromEnv>
try {
  config = configFromEnv()
} catch (error) {
  if (error instanceof SettingError) fatal(error.message, 1)
  throw error
}
const db = openDb(config.dbPath, { secretKey: config.secretKey })
seed(db)
const repos = createRepos(db)
const now = Math.floor(Date.now() / 1000)

function categoryId(text: string | undefined): number {
  if (!text || !/^\d{1,15}$/.test(text)) throw new UsageError('a category id is a whole number, e.g. 708')
  return Number(text)
}

/** An account by its sign-in name, its phone number or its public number (the "UID" of the account tab). */
function accountOf(text: string | undefined, usage: string) {
  const key = text?.trim() ?? ''
  if (!key) throw new UsageError(usage)
  const user =
    repos.users.byNameAnyCase(key) ?? repos.users.byMobile(key) ?? (/^\d{1,15}$/.test(key) ? repos.users.byProgramId(Number(key)) : undefined)
  if (!user) throw new UsageError(`no account "${key}" (a user name, phone number or UID)`)
  return user
}

const commands: Record<string, () => void> = {
  /** token <user_name>: signs a demo account in and prints what to paste into the browser */
  token() {
    const name = args[0] ?? 'demo'
    const user = repos.users.byUserName(name)
    if (!user) throw new UsageError(`no account "${name}"`)
    const token = repos.tokens.issue(user.id, 'user', now, config.tokenTtlDays)
    if (args.includes('--raw')) {
      console.log(token)
      return
    }
    console.log(`Signed in "${name}". Paste this into the browser console of the app, then reload:\n`)
    console.log(`localStorage.setItem('token', ${JSON.stringify(JSON.stringify({ type: 'user', val: token }))})`)
  },

  /** reply <user> [text]: a customer-service reply to the user, unread until the service page is opened */
  reply() {
    const user = accountOf(args[0], 'usage: reply <user_name | mobile | UID> [text]')
    const text = args.slice(1).join(' ').trim() || '您好，您的留言已收到，我们会尽快处理。'
    repos.feedbackMessages.reply(user.id, text, now)
    console.log(`replied to ${user.user_name ?? user.program_id}: "${text}"`)
  },

  /** revoke <user>: signs the user out everywhere; a running server sees it within a second */
  revoke() {
    const user = accountOf(args[0], 'usage: revoke <user_name | mobile | UID>')
    const { changes } = repos.tokens.revokeAll(user.id)
    console.log(`revoked ${changes} sign-in${changes === 1 ? '' : 's'} of ${user.user_name ?? user.program_id}`)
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
    if (!name) throw new UsageError('usage: category-rename <id> <name>')
    if (!repos.categories.rename(id, name)) throw new UsageError(`no category ${id}`)
    console.log(`category ${id} is now "${name}"; catalogue version ${repos.categories.version()}`)
  },

  /** practise <user_name> <cid> <count> <correct>: a daily practice finished now, with today's check-in */
  practise() {
    const user = repos.users.byUserName(args[0] ?? '')
    if (!user) throw new UsageError('usage: practise <user_name> <cid> <count> <correct>')
    const [count, correct] = [Number(args[2]), Number(args[3] ?? args[2])]
    if (!Number.isInteger(count) || count < 1 || count > 500 || !Number.isInteger(correct) || correct < 0 || correct > count) {
      throw new UsageError('count is 1 to 500 answers, correct 0 to count')
    }
    practiseNow(db, { userId: user.id, cid: categoryId(args[1]), count, correct, now })
    console.log(`${args[0]} answered ${count} (${correct} right) in category ${args[1]} and checked in today`)
  },

  /** membership-end <user_name> <cid>: ends the user's membership of the category now */
  'membership-end'() {
    const user = repos.users.byUserName(args[0] ?? '')
    if (!user) throw new UsageError('usage: membership-end <user_name> <cid>')
    const cid = categoryId(args[1])
    if (repos.memberships.endAt(user.id, cid, now) === 0) throw new UsageError(`${args[0]} has no running membership of category ${cid}`)
    console.log(`the membership of ${args[0]} in category ${cid} has ended`)
  },

  /** promotion-start <seconds>: the membership activity runs for that long from now, in place of any open one */
  'promotion-start'() {
    const seconds = Number(args[0])
    if (!Number.isInteger(seconds) || seconds < 1 || seconds > 366 * 86400) throw new UsageError('usage: promotion-start <seconds> (1 to a year)')
    const running = repos.promotions.runningAt(now)
    db.transaction(() => {
      repos.promotions.closeAll()
      const id = repos.promotions.add({ img: running?.img ?? 'resource/img/home/promotion.jpg', is_open: 1, starts_at: now, ends_at: now + seconds })
      if (running) for (const b of repos.promotionBanners.of(running.id)) repos.promotionBanners.add(id, b.img_url, b.link)
    })()
    console.log(`the membership activity runs for ${seconds} seconds`)
  },

  /** category-remove <id>: removes a category with everything below it and raises the version */
  'category-remove'() {
    const id = categoryId(args[0])
    const removed = repos.categories.remove(id)
    if (removed === 0) throw new UsageError(`no category ${id}`)
    console.log(`removed ${removed} categor${removed === 1 ? 'y' : 'ies'}; catalogue version ${repos.categories.version()}`)
  },
}

const run = command && Object.hasOwn(commands, command) ? commands[command] : undefined
if (!run) fatal(`commands: ${Object.keys(commands).join(', ')}`, 2)
try {
  run()
} catch (error) {
  if (!(error instanceof UsageError)) throw error
  fatal(error.message, 2)
} finally {
  db.close()
}
