/**
 * The listener: `npx tsx server/main.ts` (PORT, HOST, ZEVA_DB, ZEVA_DIST, ZEVA_TEST_MODE, ZEVA_DEV_MODE,
 * ZEVA_PREVIEW_TOKEN).
 * A fresh database gets its tables and the demo data.
 */
import { buildApp } from './app'
import { appliedVersions, openDatabase, runMigrations } from './db'
import { seedDemo } from './seed'
import { loadSettings } from './settings'

const settings = loadSettings()
const db = openDatabase(settings.dbPath)
const fresh = appliedVersions(db).length === 0
runMigrations(db)
if (fresh) {
  seedDemo(db, { userToken: settings.demoToken, staffToken: settings.demoStaffToken, previewToken: settings.previewToken })
}

const app = await buildApp({
  db,
  testMode: settings.testMode,
  devMode: settings.devMode,
  distDir: settings.distDir,
  logger: true,
})
await app.listen({ port: settings.port, host: settings.host })

const address = app.server.address()
const port = typeof address === 'object' && address ? address.port : settings.port
// A wildcard bind is reached on the loopback address.
const shownHost = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host
const mode = settings.testMode ? ' (测试模式)' : settings.devMode ? ' (开发模式)' : ''
console.log(`Tavrin 已启动: http://${shownHost}:${port}${mode}`)

let closing = false
async function shutdown(signal: string): Promise<void> {
  if (closing) return
  closing = true
  app.log.info({ signal }, 'closing')
  try {
    await app.close()
  } finally {
    db.close()
  }
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void shutdown(signal))
