/*
 * Starts the server: settings are read first, then the database is opened and seeded, and only
 * after that does the app listen, so no request meets an unseeded database.
 */
import { buildServer } from './app.ts'
import { configFromEnv, SettingError, type ServerConfig } from './config.ts'
import { openDb } from './db/open.ts'
import { seed } from './seed/index.ts'

let config: ServerConfig
try {
  config = configFromEnv()
} catch (error) {
  // a setting that cannot be used stops the start with its one-line reason, not a stack trace
  if (!(error instanceof SettingError)) throw error
  console.error(`Zorvani did not start: ${error.message}`)
  process.exit(1)
}
const db = openDb(config.dbPath, { secretKey: config.secretKey })
seed(db)

const app = await buildServer({ db, config })
const address = await app.listen({ host: config.host, port: config.port })
const shown = address.replace('[::1]', 'localhost')
console.log(`Zorvani is running at ${shown}/`)
console.log(`  database: ${config.dbPath}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // The database closes only once the app has finished closing, because handlers still
    // completing a request use that connection.
    void app.close().then(() => {
      db.close()
      process.exit(0)
    })
  })
}
