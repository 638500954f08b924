import { buildServer } from './app.ts'
import { configFromEnv } from './config.ts'
import { openDb } from './db/open.ts'
import { seed } from './seed/index.ts'

const config = configFromEnv()
const db = openDb(config.dbPath)
seed(db)

const app = await buildServer({ db, config, logger: { level: process.env.LOG_LEVEL || 'warn' } })
const address = await app.listen({ host: config.host, port: config.port })
const shown = address.replace('[::1]', 'localhost')
console.log(`Zorvani is running at ${shown}/`)
console.log(`  database: ${config.dbPath}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => {
      db.close()
      process.exit(0)
    })
  })
}
