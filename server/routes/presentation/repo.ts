/**
 * Published display snapshots: one row per version of a scope in a country; the latest published
 * one is current.
 */
import { createHash } from 'node:crypto'
import type { PresentationScope, PresentationSnapshotWire } from '../../../src/types/api'
import type { Database } from '../../db'

export interface PresentationVersion {
  config_version: string
  published_version: string
  /** Unix seconds. */
  published_at: number
  snapshot: PresentationSnapshotWire
}

export interface NewPresentationVersion {
  /** @default a version derived from the content, so that the same content keeps its version */
  config_version?: string
  /** @default "pub-" followed by the version */
  published_version?: string
  /** Unix seconds. */
  published_at: number
  snapshot: PresentationSnapshotWire
}

/** A version text that changes exactly when the published content does. */
export function contentVersion(prefix: string, content: unknown): string {
  return `${prefix}-${createHash('sha256').update(JSON.stringify(content)).digest('hex').slice(0, 12)}`
}

interface Row {
  config_version: string
  published_version: string
  published_at: number
  snapshot: string
}

export function createPresentationRepo(db: Database) {
  const current = db.prepare<[string, string], Row>(
    `SELECT config_version, published_version, published_at, snapshot FROM presentation_versions
     WHERE country_code = ? AND scope = ? ORDER BY published_at DESC, id DESC LIMIT 1`,
  )
  const insert = db.prepare(
    `INSERT INTO presentation_versions (country_code, scope, config_version, published_version, published_at, snapshot)
     VALUES (@country_code, @scope, @config_version, @published_version, @published_at, @snapshot)
     ON CONFLICT (country_code, scope, config_version) DO NOTHING`,
  )

  return {
    current(country: string, scope: PresentationScope): PresentationVersion | null {
      const row = current.get(country, scope)
      return row ? { ...row, snapshot: JSON.parse(row.snapshot) as PresentationSnapshotWire } : null
    },

    /** Publishes a version; publishing a version the country already has changes nothing. Returns the version. */
    publish(country: string, scope: PresentationScope, version: NewPresentationVersion): string {
      const snapshot = { ...version.snapshot, scope }
      const config_version = version.config_version ?? contentVersion(`${country.toLowerCase()}-${scope}`, snapshot)
      insert.run({
        country_code: country,
        scope,
        config_version,
        published_version: version.published_version ?? `pub-${config_version}`,
        published_at: version.published_at,
        snapshot: JSON.stringify(snapshot),
      })
      return config_version
    },
  }
}

export type PresentationRepo = ReturnType<typeof createPresentationRepo>
