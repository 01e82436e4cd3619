/**
 * The keys of one install: made at random on first start and kept in a file only the server's
 * user may read, so no two installs share one and none is written in the source. A key set in
 * the environment wins over the stored one.
 */
import { randomBytes } from 'node:crypto'
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'

export interface ServerKeys {
  /** Signs the stand-in's Apple and Google identity tokens (`ZEVA_DEV_SIGNIN_SECRET`). */
  signin: string
  /** Signs the part addresses of the direct upload channel (`ZEVA_UPLOAD_SECRET`). */
  upload: string
}

const ENV_NAMES: Record<keyof ServerKeys, string> = {
  signin: 'ZEVA_DEV_SIGNIN_SECRET',
  upload: 'ZEVA_UPLOAD_SECRET',
}

/** Shorter keys are refused from the file and the environment alike: they could be guessed. */
export const MIN_KEY_LENGTH = 32

function newKey(): string {
  return randomBytes(32).toString('base64url')
}

/** Fresh keys that live as long as the process (tests, and an app built without a data folder). */
export function randomKeys(): ServerKeys {
  return { signin: newKey(), upload: newKey() }
}

function readStored(path: string): Partial<ServerKeys> {
  let text: string
  try {
    text = readFileSync(path, 'utf8')
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return {}
    throw err
  }
  const parsed: unknown = JSON.parse(text)
  if (!parsed || typeof parsed !== 'object') throw new Error(`${path} 不是密钥文件`)
  const out: Partial<ServerKeys> = {}
  for (const name of Object.keys(ENV_NAMES) as (keyof ServerKeys)[]) {
    const v = (parsed as Record<string, unknown>)[name]
    if (typeof v === 'string' && v.length >= MIN_KEY_LENGTH) out[name] = v
  }
  return out
}

/**
 * The install's keys from `path` (made, with mode 0600, when missing or incomplete); each
 * overridden by its environment variable when that is set.
 */
export function loadInstallKeys(path: string, env: NodeJS.ProcessEnv = process.env): ServerKeys {
  const stored = readStored(path)
  const keys = { signin: stored.signin ?? newKey(), upload: stored.upload ?? newKey() }
  if (stored.signin === undefined || stored.upload === undefined) {
    mkdirSync(dirname(path), { recursive: true })
    writeFileSync(path, `${JSON.stringify(keys, null, 2)}\n`, { mode: 0o600 })
    // The mode of writeFileSync applies only to a new file.
    chmodSync(path, 0o600)
  }
  for (const name of Object.keys(ENV_NAMES) as (keyof ServerKeys)[]) {
    const given = env[ENV_NAMES[name]]
    if (!given) continue
    if (given.length < MIN_KEY_LENGTH) throw new Error(`${ENV_NAMES[name]} 至少要 ${MIN_KEY_LENGTH} 个字符`)
    keys[name] = given
  }
  return keys
}
