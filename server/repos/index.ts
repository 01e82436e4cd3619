/**
 * The repositories a running app shares, reachable from every route as `app.repos`.
 */
import type { Database } from '../db'
import { createContactRepo, type ContactRepo } from './contact'
import { createCountryRepo, type CountryRepo } from './country'
import { createPreviewRepo, type PreviewRepo } from './preview'
import { createPushRepo, type PushRepo } from './push'
import { createReleaseRepo, type ReleaseRepo } from './release'
import { createSessionRepo, type SessionRepo } from './session'
import { createUserRepo, type UserRepo } from './user'

export interface Repos {
  countries: CountryRepo
  users: UserRepo
  sessions: SessionRepo
  push: PushRepo
  previewTokens: PreviewRepo
  contacts: ContactRepo
  releases: ReleaseRepo
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Database
    repos: Repos
    /** The app's clock (ms since epoch); tests pass their own. */
    now: () => number
    /**
     * Staff may clear consultations and review items away (a tool for test data): only while the
     * server runs in test mode, whatever a desk record allows.
     */
    staffRemoval: boolean
  }
}

export function createRepos(db: Database, now: () => number): Repos {
  return {
    countries: createCountryRepo(db),
    users: createUserRepo(db, now),
    sessions: createSessionRepo(db, now),
    push: createPushRepo(db, now),
    previewTokens: createPreviewRepo(db, now),
    contacts: createContactRepo(db),
    releases: createReleaseRepo(db),
  }
}
