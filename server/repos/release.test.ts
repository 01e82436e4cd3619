/*
 * Checks version parsing, ordering and the update answer as plain functions, with no database
 * involved. The three suites build on each other: comparison works on what the parser returns, and
 * the update answer uses both. Rows are tables of inputs and expected results, so a new edge case
 * is usually one more row.
 */
import { describe, expect, it } from 'vitest'
import { compareVersions, NO_UPDATE, parseVersion, updateFor, type ReleaseRow } from './release'

/**
 * The non-null assertions mean both strings must parse; a malformed one would make compareVersions
 * fail on null instead of giving a result.
 */
const cmp = (a: string, b: string) => compareVersions(parseVersion(a)!, parseVersion(b)!)

describe('compareVersions', () => {
  it.each([
    ['1.1.5', '1.1.10', -1],
    ['1.1.10', '1.1.9', 1],
    ['1.2', '1.1.9', 1],
    ['1.2', '1.2.0', 0],
    ['1.2.0.1', '1.2', 1],
    ['1.1.5', '1.1.5', 0],
    ['01.01.05', '1.1.5', 0],
    ['2', '10', -1],
    ['1.0.123456789012345678901', '1.0.123456789012345678900', 1],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(Math.sign(cmp(a, b))).toBe(expected)
    // Swapping the arguments must flip the sign. For equal versions, -expected is -0, which toBe
    // tells apart from 0, so "|| 0" turns it back into plain 0.
    expect(Math.sign(cmp(b, a))).toBe(-expected || 0)
  })
})

describe('parseVersion', () => {
  it.each([' 1.1.5 ', '1', '0.0.0'])('reads %j', (v) => {
    expect(parseVersion(v)).not.toBeNull()
  })

  it.each(['', 'abc', '1.1.', '.1', '1..5', 'v1.1.5', '1.1.5-beta', '1,1,5', '1.1 .5', '-1.0', undefined, 115, ['1.1.5']])(
    'rejects %j',
    (v) => {
      expect(parseVersion(v)).toBeNull()
    },
  )
})

describe('updateFor', () => {
  const release: ReleaseRow = {
    id: 1,
    client_end: 'apk',
    version: '1.1.6',
    build: 116,
    min_version: '1.0.0',
    notes: '修复问题',
    url: 'https://tavrin.app/download/tavrin-1.1.6.apk',
    released_at: 0,
  }
  // The answer shared by the update rows, without force, which each row adds itself.
  const offer = { has: 1, latest: '1.1.6', build: 116, url: release.url, note: '修复问题' }

  it.each([
    ['an older version', '1.1.5', { ...offer, force: 0 }],
    ['the minimum itself', '1.0.0', { ...offer, force: 0 }],
    ['a version below the minimum', '0.9.9', { ...offer, force: 1 }],
    ['a shorter version below the minimum', '0.9', { ...offer, force: 1 }],
    ['the current version', '1.1.6', NO_UPDATE],
    ['the current version written longer', '1.1.6.0', NO_UPDATE],
    ['a newer version', '1.1.10', NO_UPDATE],
    ['garbage', 'latest', NO_UPDATE],
    ['nothing', undefined, NO_UPDATE],
  ])('answers %s (%s)', (_name, installed, expected) => {
    expect(updateFor(release, installed)).toEqual(expected)
  })

  it('forces nobody without a minimum, and offers nothing without a release', () => {
    expect(updateFor({ ...release, min_version: '' }, '0.1')).toMatchObject({ has: 1, force: 0 })
    expect(updateFor(null, '1.0.0')).toEqual(NO_UPDATE)
  })
})
