/**
 * The listener: `npx tsx server/main.ts` (settings in settings.ts: PORT, HOST, ZEVA_DB, ZEVA_DIST,
 * ZEVA_TEST_MODE, ZEVA_DEV_MODE, LOG_LEVEL, ZEVA_PUBLIC_URL, ...).
 * A fresh database gets its tables and the demo data; the demo accounts' passwords are printed
 * once and kept in the accounts file.
 */
import { resolve } from 'node:path'
import { buildApp, listenerOrigin } from './app'
import { appliedVersions, openDatabase, runMigrations } from './db'
import { readableLogStream } from './http/logStream'
import { writeDemoAccounts } from './install/accounts'
import { DataFolderError, requireDataFolders } from './install/dataFolder'
import { loadInstallKeys } from './install/keys'
import { sweepUploads } from './install/sweep'
import { loadKefuFileSettings } from './kefu/files'
import { loadUploadSettings } from './routes/upload/settings'
import { seedDemo } from './seed'
import { renewSharedDemoPasswords } from './seed/auth'
import { loadSettings } from './settings'

const settings = loadSettings()
try {
  // Runs before the database is opened, so a folder problem ends the start before any table is
  // touched.
  requireDataFolders({
    ...settings,
    uploadDir: loadUploadSettings().dir,
    kefuFileDir: loadKefuFileSettings().dir,
  })
} catch (err) {
  // Only a folder error becomes a plain message with exit code 1; anything else is rethrown with
  // its stack.
  if (!(err instanceof DataFolderError)) throw err
  console.error(err.message)
  process.exit(1)
}
const db = openDatabase(settings.dbPath)
/**
 * Must be read before the migrations run, because afterwards a new database has applied versions
 * too and would get no demo data.
 */
const fresh = appliedVersions(db).length === 0
runMigrations(db)
const made = fresh ? seedDemo(db, { previewToken: settings.previewToken }) : renewSharedDemoPasswords(db)
/**
 * With no new passwords the accounts file is not rewritten; its path is only resolved for the
 * printout below.
 */
const accountsFile = made.length ? writeDemoAccounts(settings.accountsFile, made) : resolve(settings.accountsFile)

const app = await buildApp({
  db,
  testMode: settings.testMode,
  devMode: settings.devMode,
  distDir: settings.distDir,
  logLevel: settings.logLevel,
  logStream: readableLogStream(),
  keys: loadInstallKeys(settings.keysFile),
  publicUrl: settings.publicUrl,
  mediaHosts: settings.mediaHosts,
  officeWechat: settings.officeWechat,
  appReleased: settings.appReleased,
})
await app.listen({ port: settings.port, host: settings.host })
const stopSweeps = sweepUploads(app)

const mode = settings.testMode ? '测试模式' : settings.devMode ? '本机演示（开发模式：验证码打印在本终端）' : '服务模式（无开发辅助接口）'
console.log(`Tavrin 已启动: ${listenerOrigin(app)}`)
console.log(`  数据库: ${resolve(settings.dbPath)}`)
console.log(`  演示账号: ${accountsFile}`)
console.log(`  模式: ${mode}`)
for (const m of made) console.log(`  新演示账号 ${m.email}  密码 ${m.password}`)

/**
 * SIGINT and SIGTERM have separate handlers, so one after the other would otherwise close
 * everything twice.
 */
let closing = false
async function shutdown(): Promise<void> {
  if (closing) return
  closing = true
  stopSweeps()
  try {
    // The app closes first, so requests still finishing have their database; the finally block
    // closes it even if this fails.
    await app.close()
  } finally {
    db.close()
  }
}
// A repeat of the same signal finds no handler here, so Node's default ends a shutdown that hangs.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void shutdown())
