/**
 * Settings of the server process, read from the environment.
 */
import { dirname, join } from 'node:path'
import { PREVIEW_TOKEN_FORM } from '../src/types/api'

export interface Settings {
  /** `PORT`. @default 8080 */
  port: number
  /** `HOST`. @default "127.0.0.1" */
  host: string
  /** `ZEVA_DB`: the SQLite file. @default "data/tavrin.db" */
  dbPath: string
  /** `ZEVA_DIST`: the built app. @default "dist" */
  distDir: string
  /** `ZEVA_TEST_MODE=1` opens `/__test/` (and the demo sign-in). @default false */
  testMode: boolean
  /** `ZEVA_DEV_MODE=1` opens the demo sign-in `POST /__dev/login`. @default false */
  devMode: boolean
  /** `ZEVA_KEYS_FILE`: the install's signing keys (mode 0600). @default "<folder of the database>/keys.json" */
  keysFile: string
  /** `ZEVA_ACCOUNTS_FILE`: the demo accounts and their passwords (mode 0600). @default "<folder of the database>/demo-accounts.txt" */
  accountsFile: string
  /** `LOG_LEVEL`: "info" writes one line per request. @default "warn" — faults only */
  logLevel: string
  /**
   * `ZEVA_PUBLIC_URL`: the origin of the addresses the server hands out (upload parts).
   * @default "" — the listener's own address
   */
  publicUrl: string
  /** `ZEVA_MEDIA_HOSTS`: https origins the app may show pictures from, comma-separated. @default DEFAULT_MEDIA_HOSTS */
  mediaHosts: string[]
  /**
   * `ZEVA_PREVIEW_TOKEN`: the preview token the demo data accepts in `X-Zeva-Preview`; 8–200
   * letters, digits and `_ - . ~ + / =`. @default "zeva-preview-demo-token"
   */
  previewToken: string
  /** `ZEVA_OFFICE_WECHAT`: the office's WeChat ID on the platform-service screen. @default DEFAULT_OFFICE_WECHAT */
  officeWechat: string
  /**
   * `ZEVA_APP_RELEASED=1`: the app is out in the stores, so share codes are live; until then a
   * code's picture only stands in for it. @default false
   */
  appReleased: boolean
}

/** Where the platform's pictures live. */
export const DEFAULT_MEDIA_HOSTS = ['https://media.tavrin.app']

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']
export const DEFAULT_OFFICE_WECHAT = 'tavrin_cairo'

export const DEFAULT_PREVIEW_TOKEN = 'zeva-preview-demo-token'

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT)
  const previewToken = env.ZEVA_PREVIEW_TOKEN || DEFAULT_PREVIEW_TOKEN
  // A token of another form would be stored but never accepted, so say so at start.
  if (!PREVIEW_TOKEN_FORM.test(previewToken)) {
    throw new Error('ZEVA_PREVIEW_TOKEN 须为 8–200 个字母、数字或 "_ - . ~ + / =" 之一')
  }
  const dbPath = env.ZEVA_DB || 'data/tavrin.db'
  const dataDir = dbPath === ':memory:' ? 'data' : dirname(dbPath)
  const logLevel = (env.LOG_LEVEL || 'warn').toLowerCase()
  return {
    port: env.PORT && Number.isInteger(port) && port >= 0 ? port : 8080,
    host: env.HOST || '127.0.0.1',
    dbPath,
    distDir: env.ZEVA_DIST || 'dist',
    testMode: env.ZEVA_TEST_MODE === '1',
    devMode: env.ZEVA_DEV_MODE === '1',
    keysFile: env.ZEVA_KEYS_FILE || join(dataDir, 'keys.json'),
    accountsFile: env.ZEVA_ACCOUNTS_FILE || join(dataDir, 'demo-accounts.txt'),
    logLevel: LOG_LEVELS.includes(logLevel) ? logLevel : 'warn',
    publicUrl: (env.ZEVA_PUBLIC_URL || '').replace(/\/+$/, ''),
    mediaHosts: env.ZEVA_MEDIA_HOSTS === undefined ? DEFAULT_MEDIA_HOSTS : env.ZEVA_MEDIA_HOSTS.split(',').map((h) => h.trim()).filter(Boolean),
    previewToken,
    officeWechat: (env.ZEVA_OFFICE_WECHAT || '').trim() || DEFAULT_OFFICE_WECHAT,
    appReleased: env.ZEVA_APP_RELEASED === '1',
  }
}
