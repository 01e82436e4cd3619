import { NEW_STATE, type LifeState } from '../publish/states'

/** The states of the publication life cycle by short name; `live*` is published at once and waiting for the recheck. */
export const LIFE_STATES: Record<string, LifeState> = {
  new: NEW_STATE,
  draft: { audit: 'draft', publish: 'unpublished', recheck: false },
  pending: { audit: 'pending', publish: 'unpublished', recheck: false },
  rejected: { audit: 'rejected', publish: 'unpublished', recheck: false },
  live: { audit: 'approved', publish: 'published', recheck: false },
  'live*': { audit: 'approved', publish: 'published', recheck: true },
  offline: { audit: 'approved', publish: 'offline', recheck: false },
}
