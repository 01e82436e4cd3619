/*
 * Checks how a source record or an interaction notification becomes a page route, and which route
 * is really opened. The two route functions are tested as plain input and output; c06OpenSource
 * runs on the in-memory platform, where recorded navigation calls show the result. It tries a
 * given path first, then a service-content lookup, then the route by type, and the cases cover
 * each step and the fall through to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { clientConfig } from '@/core/http/config'
import type { InteractionNotificationWire } from '@/types/api'
import { c06OpenSource } from './open'
import { SOURCE_TEXTS, c06CommunityTarget, c06SourceRoute } from './sources'

describe('c06SourceRoute', () => {
  // An id of 0 is kept, while a missing id leaves the parameter empty. Types without a screen give
  // an empty route, and "toString" must count as one of them although every plain object inherits
  // that name.
  it.each([
    ['property', 12, '/pagesD/propertyDetail/propertyDetail?id=12'],
    ['hr', '8', '/pagesD/hr/hrDetail?id=8'],
    ['secondhand', 3, '/pagesD/secondhand/secondhand?id=3'],
    ['community', 31, '/pagesD/community/community?id=31'],
    ['merchant', 5, '/pagesD/local/localDetail?id=5'],
    ['company', 0, '/pagesB/contact/contact?id=0'],
    ['consultation', 42, '/pagesC/msg/messageInfo/messageInfo?id=42&detailType=chat'],
    ['service_request', 9, '/pagesD/business/serviceProgress?id=9'],
    ['service', 9, '/pagesD/business/serviceProgress?id=9'],
    ['property', 'a&b=c', '/pagesD/propertyDetail/propertyDetail?id=a%26b%3Dc'],
    ['hr', undefined, '/pagesD/hr/hrDetail?id='],
    ['content', 88, ''],
    ['wallet', 1, ''],
    ['toString', 1, ''],
  ])('%s %j → %j', (type, id, route) => {
    expect(c06SourceRoute(type, id)).toBe(route)
  })
})

describe('c06CommunityTarget', () => {
  const post = '/pagesD/community/community?communityScene=detail&id=31'
  // A null `comment_id` means the notification is about the post itself. An undefined one is
  // refused in the table of throwing cases, so the two are not interchangeable.
  const base: InteractionNotificationWire = { category: 'interaction', target_available: true, post_id: 31, comment_id: null, target_path: post }

  it.each<[string, Partial<InteractionNotificationWire>, string]>([
    ['the post itself', {}, post],
    ['a comment', { comment_id: 7, target_path: `${post}&focusCommentId=7` }, `${post}&focusCommentId=7`],
    ['a post id as text', { post_id: '31' as unknown as number }, post],
  ])('returns the route of %s', (_n, change, route) => {
    expect(c06CommunityTarget({ ...base, ...change })).toBe(route)
  })

  // The first message covers notifications with no target to open, where availability must be
  // exactly true and 1 is not enough. The second covers ids that are not positive whole numbers
  // and paths that do not match the ids exactly, down to one extra query key.
  it.each<[string, Partial<InteractionNotificationWire> | null, string]>([
    ['another category', { category: 'system' }, SOURCE_TEXTS.interactionGone],
    ['a target taken down', { target_available: false }, SOURCE_TEXTS.interactionGone],
    ['availability given as 1', { target_available: 1 as unknown as boolean }, SOURCE_TEXTS.interactionGone],
    ['no notification', null, SOURCE_TEXTS.interactionGone],
    ['a post id of 0', { post_id: 0, target_path: '/pagesD/community/community?communityScene=detail&id=0' }, SOURCE_TEXTS.interactionInvalid],
    ['a fractional post id', { post_id: 3.5 }, SOURCE_TEXTS.interactionInvalid],
    ['a missing comment id', { comment_id: undefined }, SOURCE_TEXTS.interactionInvalid],
    ['a negative comment id', { comment_id: -2 }, SOURCE_TEXTS.interactionInvalid],
    ['a path with a trailing query key', { target_path: `${post}&x=1` }, SOURCE_TEXTS.interactionInvalid],
    ['a path to another post', { target_path: '/pagesD/community/community?communityScene=detail&id=32' }, SOURCE_TEXTS.interactionInvalid],
  ])('throws for %s', (_n, change, message) => {
    // Null needs its own branch: spreading it over `base` would add nothing and leave a valid
    // notification that does not throw.
    const n = change === null ? null : ({ ...base, ...change } as InteractionNotificationWire)
    expect(() => c06CommunityTarget(n)).toThrow(message)
  })
})

describe('c06OpenSource', () => {
  let mem: MemoryPlatform
  const flush = () => vi.advanceTimersByTimeAsync(0)
  // Keeps only navigateTo calls, so the launch in the setup does not count as an opened page.
  const opened = () => mem.pages.calls.filter((c) => c.method === 'navigateTo').map((c) => c.url)

  beforeEach(() => {
    vi.useFakeTimers()
    mem = useMemoryPlatform()
    clientConfig.serverIp = 'https://api.tavrin.test'
    mem.pages.launch('/pages/index/index')
  })
  afterEach(() => vi.useRealTimers())

  // No path is given and none of these types triggers the content lookup, so the route comes from
  // type and id alone.
  it.each([
    ['property', 12, '/pagesD/propertyDetail/propertyDetail?id=12'],
    ['merchant', 5, '/pagesD/local/localDetail?id=5'],
    ['hr', 8, '/pagesD/hr/hrDetail?id=8'],
    ['secondhand', 3, '/pagesD/secondhand/secondhand?id=3'],
    ['community', 31, '/pagesD/community/community?id=31'],
    ['consultation', 42, '/pagesC/msg/messageInfo/messageInfo?id=42&detailType=chat'],
    ['service_request', 9, '/pagesD/business/serviceProgress?id=9'],
    ['service', 9, '/pagesD/business/serviceProgress?id=9'],
    ['company', 0, '/pagesB/contact/contact?id=0'],
  ])('opens the screen of a %s source', async (type, id, url) => {
    await c06OpenSource(type, id)
    await flush()
    expect(opened()).toEqual([url])
    // The page stack stores routes without the leading slash and the query, hence the trimming
    // before the comparison.
    expect(mem.pages.routes().at(-1)).toBe(url.slice(1).split('?')[0])
  })

  it('opens a given path first, adding the leading slash', async () => {
    await c06OpenSource('property', 12, 'pagesD/affairs/detail?state=visa&id=SV-1')
    expect(opened()).toEqual(['/pagesD/affairs/detail?state=visa&id=SV-1'])
  })

  // The value gets a leading slash like any other, fails the page check and counts as no path. The
  // call then goes on to the route for type and id instead of rejecting.
  it('never opens a path that is not a page of the app', async () => {
    await c06OpenSource('property', 12, 'https://evil.example/pagesD/x')
    expect(opened()).toEqual(['/pagesD/propertyDetail/propertyDetail?id=12'])
  })

  it('opens the detail of a service content it finds', async () => {
    mem.http.respond('/service_content/lists', {
      data: { code: 1, data: { items: [{ content_id: 88, content_code: 'SV-88', title: '签证', primary_category: 'visa' }] } },
    })
    // The id passed is the content's code, not its numeric `content_id`; the lookup accepts
    // either. The opened path comes from the reference found, with `primary_category` as its
    // state.
    await c06OpenSource('affairs_service', 'SV-88')
    expect(opened()).toEqual(['/pagesD/affairs/detail?state=visa&id=SV-88&contentCode=SV-88'])
  })

  // "content" reads the list, finds nothing and has no route by type either. "wallet" skips the
  // lookup and fails at the route. Both end in the same message, with no page opened.
  it.each([
    ['a content that no longer exists', 'content', 404],
    ['a type without screen', 'wallet', 1],
  ])('rejects for %s', async (_n, type, id) => {
    mem.http.respond('/service_content/lists', { data: { code: 1, data: [] } })
    await expect(c06OpenSource(type, id)).rejects.toThrow(SOURCE_TEXTS.unavailable)
    expect(opened()).toEqual([])
  })
})
