/**
 * The staff preview of company-service drafts. The identities are this deployment's settings; the
 * app holds the rules, but nothing in it hands a token over, so no screen ever fetches a draft.
 */

export interface ServicePreviewRecord {
  contentId: number
  detailId: number
  detailRevision: number
  presentationId: number
  presentationRevision: number
}

export interface ServicePreviewIdentity {
  previewKey: 'llc' | 'foreign' | 'branch' | 'rep'
  serviceId: string
  purpose: string
  state: 'company'
  secondary: '公司设立'
  contentCode: string
  /** 64 lower-case hexadecimal digits the preview reply must echo. */
  entryKeyHash: string
  record: ServicePreviewRecord
}

/** Deployment settings of the four preview identities (codes, digests and record numbers). */
const PREVIEW_SETTINGS = {
  llc: { contentCode: 'DRAFT-LLC-20260101-01', entryKeyHash: '5f1c0b7e2d9a4c3b8e6f1a2d3c4b5a69788796a5b4c3d2e1f0a9b8c7d6e5f4a3', record: [9101, 9201, 1, 9301, 1] },
  foreign: { contentCode: 'DRAFT-FC-20260101-01', entryKeyHash: '0a1b2c3d4e5f60718293a4b5c6d7e8f90a1b2c3d4e5f60718293a4b5c6d7e8f9', record: [9102, 9202, 1, 9302, 1] },
  branch: { contentCode: 'DRAFT-BR-260101-01', entryKeyHash: 'f0e1d2c3b4a5968778695a4b3c2d1e0ff0e1d2c3b4a5968778695a4b3c2d1e0f', record: [9103, 9203, 1, 9303, 1] },
  rep: { contentCode: 'DRAFT-RP-260101-01', entryKeyHash: '1122334455667788990011223344556677889900aabbccddeeff001122334455', record: [9104, 9204, 1, 9304, 1] },
} as const

const IDENTITY_BASE = [
  ['llc', 'visual-company-llc', 'llc_draft_preview'],
  ['foreign', 'visual-company-foreign', 'foreign_company_draft_preview'],
  ['branch', 'visual-company-branch', 'branch_draft_preview'],
  ['rep', 'visual-company-rep', 'rep_draft_preview'],
] as const

export const SERVICE_PREVIEW_IDENTITIES: readonly Readonly<ServicePreviewIdentity>[] = Object.freeze(
  IDENTITY_BASE.map(([previewKey, serviceId, purpose]) => {
    const s = PREVIEW_SETTINGS[previewKey]
    const [contentId, detailId, detailRevision, presentationId, presentationRevision] = s.record
    return Object.freeze({
      previewKey,
      serviceId,
      purpose,
      state: 'company' as const,
      secondary: '公司设立' as const,
      contentCode: s.contentCode,
      entryKeyHash: s.entryKeyHash,
      record: Object.freeze({ contentId, detailId, detailRevision, presentationId, presentationRevision }),
    })
  }),
)

export const SERVICE_PREVIEW_EVENT = 'zeva:service-preview-token'

export const LEGACY_SERVICE_PREVIEW_EVENTS: Readonly<Record<'llc' | 'foreign', string>> = Object.freeze({
  llc: 'zeva:llc-preview-token',
  foreign: 'zeva:foreign-preview-token',
})

export const SERVICE_PREVIEW_TEXTS = {
  identityMismatch: '服务草稿预览身份不匹配',
  noHandoff: '服务草稿预览启动信息不可用',
  tokenUnusable: '服务草稿预览凭证不可用',
  failed: '服务草稿预览请求失败或已失效',
  expired: '服务草稿预览已过期',
} as const

/** How long the detail waits for a token from the page that opened it. */
export const SERVICE_PREVIEW_WAIT_MS = 1500

export function getServicePreviewIdentity(key: unknown): Readonly<ServicePreviewIdentity> | null {
  return SERVICE_PREVIEW_IDENTITIES.find((i) => i.previewKey === key) ?? null
}

/** The older page-channel name of the two first identities; null for the others. */
export function legacyServicePreviewHandoffEvent(key: unknown): string | null {
  return key === 'llc' || key === 'foreign' ? `zeva:${key}-protected-preview` : null
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Whether a preview reply's `data` was made for this identity and has not expired by `nowMs`. */
export function validServicePreviewIdentity(data: unknown, identity: Readonly<ServicePreviewIdentity> | null | undefined, nowMs: number): boolean {
  if (!isRecord(data) || !identity || !isRecord(identity.record)) return false
  const p = data.preview
  const d = data.detail
  if (!isRecord(p) || !isRecord(d)) return false
  const r = identity.record
  return (
    data.content_code === identity.contentCode &&
    p.purpose === identity.purpose &&
    p.service_id === identity.serviceId &&
    p.entry_key_hash === identity.entryKeyHash &&
    d.state === identity.state &&
    Number.isInteger(p.expires_at) &&
    (p.expires_at as number) * 1000 > nowMs &&
    p.content_id === r.contentId &&
    p.detail_id === r.detailId &&
    p.detail_revision === r.detailRevision &&
    p.presentation_id === r.presentationId &&
    p.presentation_revision === r.presentationRevision
  )
}

/**
 * Why a detail opened with `preview` shows no draft: an identity that does not match the query
 * fails at once; a matching one fails once no token has come within the wait.
 */
export function previewStartFault(previewKey: unknown, query: { state?: unknown; id?: unknown }): string | null {
  const identity = getServicePreviewIdentity(previewKey)
  if (!identity || query.state !== identity.state || query.id !== identity.serviceId) return SERVICE_PREVIEW_TEXTS.identityMismatch
  return null
}
