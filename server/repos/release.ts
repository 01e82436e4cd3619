/**
 * Released versions of the app per client end, and the update answer for an installed version.
 */
import type { AppUpdateData } from '../../src/types/api'
import type { Database } from '../db'

/** The ends a release is made for (the `end` field of the update check). */
export const RELEASE_ENDS = ['ios', 'gp', 'apk', 'h5'] as const
export type ReleaseEnd = (typeof RELEASE_ENDS)[number]

export interface ReleaseRow {
  id: number
  client_end: ReleaseEnd
  version: string
  build: number
  /** '' when no installed version is forced to update. */
  min_version: string
  notes: string
  url: string
  released_at: number
}

export const NO_UPDATE: Readonly<AppUpdateData> = Object.freeze({ has: 0, force: 0, latest: '', build: 0, url: '', note: '' })

const DOTTED = /^\d+(?:\.\d+)*$/

/** The numeric parts of "1.1.10" without leading zeros, or null for anything that is not dotted digits. */
export function parseVersion(text: unknown): string[] | null {
  if (typeof text !== 'string') return null
  const v = text.trim()
  if (!DOTTED.test(v)) return null
  return v.split('.').map((part) => part.replace(/^0+(?=\d)/, ''))
}

/** Compares two parsed versions part by part as whole numbers; a missing part counts as 0 (1.2 = 1.2.0). */
export function compareVersions(a: readonly string[], b: readonly string[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? '0'
    const y = b[i] ?? '0'
    // Digits without leading zeros: the longer one is the larger number, at any length.
    if (x.length !== y.length) return x.length < y.length ? -1 : 1
    if (x !== y) return x < y ? -1 : 1
  }
  return 0
}

/**
 * The answer for an installed version: an update when the release is newer, forced when the
 * installed version is below the release's minimum. An unreadable installed version gets none.
 */
export function updateFor(release: ReleaseRow | null, installed: unknown): AppUpdateData {
  const current = parseVersion(installed)
  const latest = release && parseVersion(release.version)
  if (!release || !latest || !current || compareVersions(current, latest) >= 0) return { ...NO_UPDATE }
  const minimum = parseVersion(release.min_version)
  const forced = minimum !== null && compareVersions(current, minimum) < 0
  return { has: 1, force: forced ? 1 : 0, latest: release.version, build: release.build, url: release.url, note: release.notes }
}

export function isReleaseEnd(v: unknown): v is ReleaseEnd {
  return typeof v === 'string' && (RELEASE_ENDS as readonly string[]).includes(v)
}

export function createReleaseRepo(db: Database) {
  const ofEnd = db.prepare<[string], ReleaseRow>('SELECT * FROM app_releases WHERE client_end = ?')

  return {
    /** The release of an end with the highest version, or null when the end has none. */
    latest(end: ReleaseEnd): ReleaseRow | null {
      let best: { row: ReleaseRow; version: string[] } | null = null
      for (const row of ofEnd.all(end)) {
        const version = parseVersion(row.version)
        if (version && (!best || compareVersions(version, best.version) > 0)) best = { row, version }
      }
      return best?.row ?? null
    },
  }
}

export type ReleaseRepo = ReturnType<typeof createReleaseRepo>
