/*
 * Pins down which owner actions each kind and state offers, which request performs them, and when
 * sharing is blocked. One table drives both the action list and the share text, so the two are
 * checked against the same states. The later cases follow a single action to its request, where
 * null means the kind takes no such action, and then check the keys that tell records of different
 * kinds apart.
 */
import { describe, expect, it } from 'vitest'
import { actionAllowed, actionRequest, listActions, recordKey, shareBlockedText, withRecordKeys, type DisplayStatus, type PublicationType } from './states'

/**
 * `status` feeds the action list, while `audit` and `publish` feed the share gate; `actions` is
 * the list joined with commas, so '' means none.
 */
type Row = [kind: PublicationType, status: DisplayStatus, audit: string, publish: string, actions: string, share: string]

// What the publications screen offers and what the share control says, by state and kind.
const TABLE: Row[] = [
  ['community', 'draft', 'draft', 'unpublished', 'remove', '提交审核通过后可分享'],
  ['community', 'pending', 'pending', 'unpublished', 'withdraw', '审核通过后可分享'],
  ['community', 'rejected', 'rejected', 'unpublished', 'remove', '审核通过后可分享'],
  ['community', 'published', 'approved', 'published', 'offline', ''],
  ['community', 'offline', 'approved', 'offline', 'remove', '已下架的内容不能分享'],
  ['hr_recruit', 'published', 'approved', 'published', 'offline', ''],
  ['hr_candidate', 'pending', 'pending', 'unpublished', 'withdraw', '审核通过后可分享'],
  ['secondhand', 'rejected', 'rejected', 'unpublished', 'remove', '审核通过后可分享'],
  ['transfer', 'offline', 'approved', 'offline', 'remove', '已下架的内容不能分享'],
  ['property', 'published', 'approved', 'published', 'offline', ''],
  ['vehicle', 'draft', '', 'unpublished', 'remove', '提交审核通过后可分享'],
  ['merchant', 'published', 'approved', 'published', '', ''],
  ['merchant', 'pending', 'pending', 'unpublished', '', '审核通过后可分享'],
  ['merchant', 'offline', 'approved', 'offline', '', '已下架的内容不能分享'],
  // Approved but in another visibility is neither public nor offline.
  ['property', 'offline', 'approved', 'unpublished', 'remove', '审核通过后可分享'],
]

describe('owner actions and the share gate', () => {
  // The merchant rows show that a matching state is not enough: 'published' is a start state of
  // offline, but `actionRequest` answers null for a merchant, so the list stays empty.
  it.each(TABLE)('%s %s (%s + %s) offers [%s] and shares with "%s"', (kind, status, audit, publish, actions, share) => {
    expect(listActions({ publication_type: kind, status }).join(',')).toBe(actions)
    expect(shareBlockedText({ audit_status: audit, publish_status: publish })).toBe(share)
  })

  it.each([
    ['community', { road: 'area', area: 'community_post', action: 'offline' }],
    ['secondhand', { road: 'area', area: 'secondhand_listing', action: 'offline' }],
    ['transfer', { road: 'area', area: 'secondhand_listing', action: 'offline' }],
    ['hr_recruit', { road: 'area', area: 'hr_post', action: 'offline' }],
    ['hr_candidate', { road: 'area', area: 'hr_post', action: 'offline' }],
    ['property', { road: 'my_publish', action: 'offline' }],
    ['vehicle', { road: 'my_publish', action: 'offline' }],
    ['merchant', null],
  ] as const)('takes a %s offline through %j', (kind, request) => {
    // Second-hand and transfer share one area, as do both hr kinds. Property and vehicle have
    // areas of their own too, yet go offline through my_publish.
    expect(actionRequest('offline', kind)).toEqual(request)
  })

  it('sends withdraw and remove of every kind but merchants to my_publish, and the form actions to the kind’s own area', () => {
    expect(actionRequest('withdraw', 'hr_recruit')).toEqual({ road: 'my_publish', action: 'withdraw' })
    expect(actionRequest('remove', 'merchant')).toBeNull()
    expect(actionRequest('resubmit', 'hr_candidate')).toEqual({ road: 'area', area: 'hr_post', action: 'resubmit' })
    // The key `begin_edit` is sent under the area's action name, `beginEdit`.
    expect(actionRequest('begin_edit', 'community')).toEqual({ road: 'area', area: 'community_post', action: 'beginEdit' })
    expect(actionAllowed('submit', 'hr_recruit', '')).toBe(true)
    // '' is a record never saved, which may be submitted; a rejected one has to go through
    // `resubmit`.
    expect(actionAllowed('submit', 'hr_recruit', 'rejected')).toBe(false)
    expect(actionAllowed('begin_edit', 'hr_recruit', 'offline')).toBe(true)
  })
})

describe('record keys', () => {
  it('tells a community post 7 from a second-hand listing 7, and drops what is not a row', () => {
    const rows = withRecordKeys([{ publication_type: 'community', id: 7 }, { publication_type: 'secondhand', id: 7 }, null, 'x'])
    expect(rows.map((r) => r.recordKey)).toEqual(['community:7', 'secondhand:7'])
    expect(recordKey('hr_recruit', 12)).toBe('hr_recruit:12')
    // Only an array is read, so a caller has to pass the rows themselves, not the reply object
    // around them.
    expect(withRecordKeys({ list: [] })).toEqual([])
  })
})
