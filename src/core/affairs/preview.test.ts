/*
 * Checks the rules that tie a draft preview reply to one configured identity. `reply` builds an
 * answer that matches the `llc` identity, and each refusal changes one part of it, so a failure
 * points at a single comparison. The last test covers the channel names and the start check, which
 * need no reply.
 */
import { describe, expect, it } from 'vitest'
import { getServicePreviewIdentity, legacyServicePreviewHandoffEvent, previewStartFault, validServicePreviewIdentity } from './preview'

/**
 * Milliseconds, whereas `expires_at` is in seconds: the default 1,800,000,060 times 1000 lies 60 s
 * after this moment.
 */
const NOW = 1_800_000_000_000
const llc = getServicePreviewIdentity('llc')!

/**
 * `preview` changes single fields inside the preview object; `over` is spread last and replaces
 * whole top-level keys, which is how a case can set `preview` to null.
 */
function reply(over: Record<string, unknown> = {}, preview: Record<string, unknown> = {}) {
  const r = llc.record
  return {
    content_code: llc.contentCode,
    detail: { state: 'company', title: 'x' },
    preview: {
      purpose: llc.purpose,
      service_id: llc.serviceId,
      entry_key_hash: llc.entryKeyHash,
      expires_at: NOW / 1000 + 60,
      content_id: r.contentId,
      detail_id: r.detailId,
      detail_revision: r.detailRevision,
      presentation_id: r.presentationId,
      presentation_revision: r.presentationRevision,
      ...preview,
    },
    ...over,
  }
}

describe('draft preview identities', () => {
  it('match a reply made for the identity that has not expired', () => {
    expect(validServicePreviewIdentity(reply(), llc, NOW)).toBe(true)
  })

  // The expiry given as text is a future time, yet refused, because `Number.isInteger` does not
  // convert strings.
  it.each([
    ['an expiry given as text', reply({}, { expires_at: String(NOW / 1000 + 60) })],
    ['an expiry in the past', reply({}, { expires_at: NOW / 1000 - 1 })],
    ['another content code', reply({ content_code: 'DRAFT-LLC-00000000-01' })],
    ['another detail revision', reply({}, { detail_revision: 2 })],
    ['a detail of another group', reply({ detail: { state: 'visa' } })],
    ['no preview object', reply({ preview: null })],
  ])('refuse %s', (_name, data) => {
    expect(validServicePreviewIdentity(data, llc, NOW)).toBe(false)
  })

  it('name the older channels of llc and foreign only, and fail a start that does not match', () => {
    expect([legacyServicePreviewHandoffEvent('llc'), legacyServicePreviewHandoffEvent('foreign'), legacyServicePreviewHandoffEvent('branch')]).toEqual([
      'zeva:llc-protected-preview',
      'zeva:foreign-protected-preview',
      null,
    ])
    expect(previewStartFault('xyz', { state: 'company', id: 'visual-company-llc' })).toBe('服务草稿预览身份不匹配')
    expect(previewStartFault('llc', { state: 'visa', id: 'visual-company-llc' })).toBe('服务草稿预览身份不匹配')
    expect(previewStartFault('llc', { state: 'company', id: 'visual-company-llc' })).toBeNull()
  })
})
