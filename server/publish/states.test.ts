/*
 * Checks the pure life-cycle rules against a hand-written table: every listed state is run through
 * every event, and each result is turned back into a short name so that a whole row compares as
 * plain strings. Smaller tables then cover submissions that go public at once and the status shown
 * to the owner. No database is involved.
 */
import { describe, expect, it } from 'vitest'
import { LIFE_STATES } from '../test/lifeStates'
import { displayStatus, nextState, OWNER_EVENTS, REVIEW_EVENTS, type LifeEvent, type LifeState } from './states'

const STATES = LIFE_STATES

function name(s: LifeState | 'gone' | null): string {
  if (s === null) return '-'
  if (s === 'gone') return 'gone'
  // Matches on all three fields, because `nextState` builds a new object that is never identical
  // to a listed one. A combination without a name is printed as JSON, so a failing row shows the
  // odd state itself.
  return Object.entries(STATES).find(([, v]) => v.audit === s.audit && v.publish === s.publish && v.recheck === s.recheck)?.[0] ?? JSON.stringify(s)
}

/**
 * Seven owner events, then five review events: a new or moved event in either list shifts the
 * columns of TABLE.
 */
const EVENTS: LifeEvent[] = [...OWNER_EVENTS, ...REVIEW_EVENTS]

// One row per state; the columns are EVENTS in order. '-' is refused.
//               save_draft submit    resubmit  begin_edit offline   withdraw  remove  approve  reject     takedown  recheck_ok recheck_down
const TABLE: Record<string, string[]> = {
  new: ['draft', 'pending', '-', '-', '-', '-', '-', '-', '-', '-', '-', '-'],
  draft: ['draft', 'pending', '-', '-', '-', '-', 'gone', '-', '-', '-', '-', '-'],
  pending: ['-', '-', '-', '-', '-', 'draft', '-', 'live', 'rejected', '-', '-', '-'],
  rejected: ['-', '-', 'pending', '-', '-', '-', 'gone', '-', '-', '-', '-', '-'],
  live: ['-', '-', '-', 'draft', 'offline', '-', '-', '-', '-', 'offline', '-', '-'],
  'live*': ['-', '-', '-', 'draft', 'offline', '-', '-', '-', '-', 'offline', 'live', 'offline'],
  offline: ['-', '-', '-', 'draft', '-', '-', 'gone', '-', '-', '-', '-', '-'],
}

describe('the publication life cycle', () => {
  it.each(Object.keys(TABLE))('from %s every event goes where the table says', (state) => {
    // `auto` is left at false, so a submit from `draft` lands on `pending` here.
    expect(EVENTS.map((e) => name(nextState(STATES[state]!, e)))).toEqual(TABLE[state])
  })

  it.each([
    ['submit', 'new'],
    ['submit', 'draft'],
    ['resubmit', 'rejected'],
  ] as const)('a %s from %s of a kind that publishes at once is live and waits for the recheck', (event, from) => {
    expect(name(nextState(STATES[from]!, event, true))).toBe('live*')
  })

  it.each([
    ['new', 'draft'],
    ['draft', 'draft'],
    ['pending', 'pending'],
    ['rejected', 'rejected'],
    ['live', 'published'],
    ['live*', 'published'],
    ['offline', 'offline'],
  ])('%s reads as %s in the own-publications list', (state, shown) => {
    expect(displayStatus(STATES[state]!)).toBe(shown)
  })

  it('an approved record that is neither published nor offline reads as offline, not public', () => {
    // `nextState` never produces this pair; the case pins the fallback for approved rows.
    expect(displayStatus({ audit: 'approved', publish: 'unpublished' })).toBe('offline')
  })
})
