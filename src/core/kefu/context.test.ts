/*
 * Covers the step that turns a screen's context into one a consultation can start from, then the
 * lookup that step depends on. The first block calls `normalizeContactContext` directly with a
 * recording fake lookup, so its results rest on the mapping alone and need no platform. The second
 * block scripts HTTP replies on the memory platform and goes through `c06ContentReference` and
 * `c06ContactContext`, checking the request made and the reference built from a row. Both blocks
 * share `VISA` as the expected reference, which ties the fake's answer to what the real lookup
 * returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { clientConfig } from '@/core/http/config'
import { CONTEXT_TEXTS, normalizeContactContext, type ContactContextInput, type ContentLookup } from './context'
import { c06ContactContext, c06ContentReference } from './open'
import type { ServiceContentReference } from './sources'

/**
 * The content code serves as `source_id` and appears twice in the path, as `id` and as
 * `contentCode`; the numeric content id 88 appears nowhere in a reference.
 */
const VISA: ServiceContentReference = {
  source_type: 'affairs_service',
  source_id: 'SV-88',
  card_title: '埃及旅游签证代办',
  source_path: '/pagesD/affairs/detail?state=visa&id=SV-88&contentCode=SV-88',
}

/** A content lookup that knows one content under id 88 and code SV-88, and records its calls. */
function fakeLookup(): ContentLookup & { calls: string[] } {
  const calls: string[] = []
  const fn = (async (key: string) => {
    calls.push(key)
    // Both keys give the same reference, and any other key gives null, on which the normaliser
    // leaves the context a plain `content`.
    return key === '88' || key === 'SV-88' ? VISA : null
  }) as ContentLookup & { calls: string[] }
  // The array is shared, not copied, so a test sees calls made after the fake was built.
  fn.calls = calls
  return fn
}

describe('normalizeContactContext', () => {
  // Expected values list only the fields that matter, since `toMatchObject` ignores the rest. Ids
  // taken from a target stay text ('8'), while consultation and service request ids become
  // numbers. The 'nonsense' row resolves because a non-zero consultation id returns before the
  // source type is checked; with 'abc' the id becomes 0, so that context goes on and ends as the
  // company.
  it.each<[string, ContactContextInput, Record<string, unknown>]>([
    ['a job target becomes an hr source', { target_type: 'job', target_id: '8' }, { source_type: 'hr', source_id: '8' }],
    ['a community post is a community source', { module: 'community', target_type: 'community_post', target_id: '31' }, { source_type: 'community', source_id: '31' }],
    ['a requirement with a positive id is a service request', { target_type: 'requirement', target_id: '5' }, { service_request_id: 5, source_type: 'requirement' }],
    ['the platform itself has source id 0', { target_type: 'company', target_id: 'platform_service' }, { source_type: 'company', source_id: 0 }],
    ['an empty context is the platform', {}, { source_type: 'company', source_id: 0, action_type: 'online_consult', consultation_id: 0, service_request_id: 0 }],
    ['a given source wins over the target', { source_type: 'merchant', source_id: '12', target_type: 'property', target_id: '3' }, { source_type: 'merchant', source_id: '12' }],
    ['an empty source id falls back to the target id', { source_type: 'property', source_id: '', target_id: '3' }, { source_type: 'property', source_id: '3' }],
    ['a consultation id as text resolves at once as a number', { consultation_id: '12', target_type: 'nonsense' }, { consultation_id: 12, target_type: 'nonsense' }],
    ['a service request id resolves at once', { service_request_id: 4 }, { service_request_id: 4 }],
    ['a consultation id that is no number counts as none', { consultation_id: 'abc' }, { consultation_id: 0, source_type: 'company' }],
    ['a content of the business board stays a content', { module: 'business', target_type: 'opportunity', target_id: '88' }, { source_type: 'content', source_id: '88' }],
    ['a content with no service content stays a content', { module: 'affairs', target_type: 'info', target_id: '404' }, { source_type: 'content', source_id: '404' }],
    ['a service content becomes an affairs service', { module: 'affairs', target_type: 'service', target_id: '88' }, { ...VISA }],
    ['the home payment tile passes', { target_type: 'home_payment', target_id: 'wallet' }, { source_type: 'home_payment', source_id: 'wallet' }],
  ])('%s', async (_name, input, expected) => {
    await expect(normalizeContactContext(input, fakeLookup())).resolves.toMatchObject(expected)
  })

  // The unknown type carries an id, so only its type can be the cause. Requirement '0' fails the
  // greater-than-zero test, falls through to the type check and is refused there, not for a
  // missing id. The content without id is first looked up under '', gets null, stays a `content`
  // and then fails on the missing source.
  it.each<[string, ContactContextInput, string]>([
    ['an unknown type', { target_type: 'wallet_topup', target_id: '1' }, CONTEXT_TEXTS.unsupported],
    ['a requirement without a positive id', { target_type: 'requirement', target_id: '0' }, CONTEXT_TEXTS.unsupported],
    ['a property without id', { target_type: 'property' }, CONTEXT_TEXTS.missingSource],
    ['a merchant with a null id', { target_type: 'merchant', target_id: null as unknown as string }, CONTEXT_TEXTS.missingSource],
    ['a content without id', { module: 'affairs', target_type: 'content', target_id: '' }, CONTEXT_TEXTS.missingSource],
  ])('refuses %s', async (_name, input, message) => {
    await expect(normalizeContactContext(input, fakeLookup())).rejects.toThrow(message)
  })

  // The 'constructor' row guards the own-property check: indexing the alias table directly would
  // find the function inherited from `Object.prototype` instead of passing the text through. The
  // empty text takes the default action.
  it.each([
    ['consult', 'online_consult'],
    ['consult_service', 'online_consult'],
    ['connect', 'online_consult'],
    ['continue_contact', 'contact_service'],
    ['phone', 'contact_service'],
    ['contact_company', 'contact_service'],
    ['contact_merchant', 'contact_service'],
    ['submit_request', 'apply_now'],
    ['apply_service', 'apply_now'],
    ['find_house', 'find_house'],
    ['', 'online_consult'],
    ['constructor', 'constructor'],
  ])('maps the action type %j to %j', async (given, expected) => {
    // A context holding only an action type falls back to the company source, so it resolves and
    // the mapped action can be read.
    await expect(normalizeContactContext({ action_type: given }, fakeLookup())).resolves.toMatchObject({ action_type: expected })
  })

  it('works on a copy and keeps the free fields', async () => {
    const input = { target_type: 'job', target_id: '8', trigger_context: { request: '月薪多少' }, contact_id: 3 }
    const out = await normalizeContactContext(input, fakeLookup())
    // Compared after the call: the normaliser writes `source_type`, `source_id` and the numeric
    // ids, and none of them may show up on the caller's object.
    expect(input).toEqual({ target_type: 'job', target_id: '8', trigger_context: { request: '月薪多少' }, contact_id: 3 })
    expect(out).toMatchObject({ trigger_context: { request: '月薪多少' }, contact_id: 3, target_type: 'job' })
  })

  it('looks a content up by its id, and only for a content', async () => {
    const lookup = fakeLookup()
    await normalizeContactContext({ target_type: 'resource', target_id: '88' }, lookup)
    // Uses an id the fake does know, so the single recorded call proves that the type, not the id,
    // decides whether to look up.
    await normalizeContactContext({ target_type: 'property', target_id: '88' }, lookup)
    expect(lookup.calls).toEqual(['88'])
  })

  // A failed lookup must not pass for "no service content", which would let the consultation start
  // from an unresolved source.
  it('rejects with the lookup error when the lookup fails', async () => {
    const failing: ContentLookup = () => Promise.reject(new Error('网络连接失败，请稍后重试'))
    await expect(normalizeContactContext({ target_type: 'service', target_id: '88' }, failing)).rejects.toThrow('网络连接失败，请稍后重试')
  })
})

describe('the service-content lookup on the road', () => {
  let mem: MemoryPlatform
  beforeEach(() => {
    vi.useFakeTimers()
    mem = useMemoryPlatform()
    // The request address is built on this base, which the URL assertion below spells out in full.
    clientConfig.serverIp = 'https://api.tavrin.test'
  })
  afterEach(() => vi.useRealTimers())

  // `content_id` is a number while the tests ask with text, so matching has to bridge the two.
  // `primary_category` and `state` differ on purpose: the expected path says `state=visa`, so the
  // category wins over 'other'.
  const row = { content_id: 88, content_code: 'SV-88', title: '埃及旅游签证代办', primary_category: 'visa', state: 'other' }

  it.each([
    ['an array', [row]],
    ['items', { items: [row] }],
    ['list', { list: [row] }],
  ])('reads the rows from %s and matches the content id given as text', async (_n, data) => {
    mem.http.respond('/service_content/lists', { data: { code: 1, data } })
    await expect(c06ContentReference('88')).resolves.toEqual(VISA)
    expect(mem.http.requests[0].url).toBe('https://api.tavrin.test/addons/zvsvc/service_content/lists')
  })

  it('normalises a service through the road, and names the state of a content without group', async () => {
    // With no `primary_category` in the row, the path falls back to its `state`.
    mem.http.respond('/service_content/lists', {
      data: { code: 1, data: [{ content_id: 9, content_code: 'A&B 1', title: '租房合同公证', state: '公证' }] },
    })
    // `source_id` keeps the raw code, while the path carries it percent-encoded: 'A&B 1' becomes
    // `A%26B%201`. A bare `&` would end the query value after 'A'.
    await expect(c06ContactContext({ module: 'affairs', target_type: 'service', target_id: 'A&B 1' })).resolves.toMatchObject({
      source_type: 'affairs_service',
      source_id: 'A&B 1',
      card_title: '租房合同公证',
      source_path: `/pagesD/affairs/detail?state=${encodeURIComponent('公证')}&id=A%26B%201&contentCode=A%26B%201`,
    })
  })

  it('asks nothing for an empty key', async () => {
    await expect(c06ContentReference('')).resolves.toBeNull()
    expect(mem.http.requests).toEqual([])
  })
})
