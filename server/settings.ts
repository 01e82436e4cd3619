/**
 * Settings of the server process, read from the environment.
 */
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
  /** `ZEVA_DEMO_TOKEN`: the session token of the ordinary demo user. @default "zeva-demo-user" */
  demoToken: string
  /** `ZEVA_DEMO_STAFF_TOKEN`: the session token of the staff demo user. @default "zeva-demo-staff" */
  demoStaffToken: string
  /**
   * `ZEVA_PREVIEW_TOKEN`: the preview token the demo data accepts in `X-Zeva-Preview`; 16–128
   * characters `[A-Za-z0-9_-]`. @default "zeva-preview-demo-token"
   */
  previewToken: string
}

export const DEFAULT_DEMO_TOKEN = 'zeva-demo-user'
export const DEFAULT_DEMO_STAFF_TOKEN = 'zeva-demo-staff'
export const DEFAULT_PREVIEW_TOKEN = 'zeva-preview-demo-token'

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT)
  const previewToken = env.ZEVA_PREVIEW_TOKEN || DEFAULT_PREVIEW_TOKEN
  // A token of another form would be stored but never accepted, so say so at start.
  if (!PREVIEW_TOKEN_FORM.test(previewToken)) {
    throw new Error('ZEVA_PREVIEW_TOKEN 须为 16–128 个字母、数字、"_" 或 "-"')
  }
  return {
    port: env.PORT && Number.isInteger(port) && port >= 0 ? port : 8080,
    host: env.HOST || '127.0.0.1',
    dbPath: env.ZEVA_DB || 'data/tavrin.db',
    distDir: env.ZEVA_DIST || 'dist',
    testMode: env.ZEVA_TEST_MODE === '1',
    devMode: env.ZEVA_DEV_MODE === '1',
    demoToken: env.ZEVA_DEMO_TOKEN || DEFAULT_DEMO_TOKEN,
    demoStaffToken: env.ZEVA_DEMO_STAFF_TOKEN || DEFAULT_DEMO_STAFF_TOKEN,
    previewToken,
  }
}
