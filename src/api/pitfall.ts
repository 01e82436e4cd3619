/**
 * The `property_warning` area. The list goes to the request core directly without the login token
 * (the entries are public); an appeal goes on the common road, signed in.
 */
import { apiRequest, buildQuery, coreRequest, serverUrl } from '@/core/http'
import { API_PREFIX } from '@/types/api'
import type { PitfallAppealBody, PitfallListData } from '@/types/api/pitfall'

const BASE = `${API_PREFIX}/property_warning`

export interface PitfallFailure {
  code: number
  msg: string
}

/** One page of verified pitfalls; rejects with {code, msg}: the HTTP status of a refusal, -1 without an answer. */
export function getPitfallList(params: Record<string, string | number | undefined>): Promise<Partial<PitfallListData>> {
  const kept = Object.fromEntries(Object.entries(params).filter(([, v]) => v !== '' && v !== undefined && v !== null))
  return new Promise((resolve, reject) => {
    coreRequest({
      url: `${serverUrl(`${BASE}/lists`)}${buildQuery(kept)}`,
      method: 'GET',
      header: { 'X-Requested-With': 'XMLHttpRequest' },
      success: (res) => {
        const body = res.data && typeof res.data === 'object' ? (res.data as { code?: unknown; msg?: unknown; data?: unknown }) : {}
        if (res.statusCode === 200 && Number(body.code) === 1) resolve((body.data ?? {}) as Partial<PitfallListData>)
        else reject({ code: Number(res.statusCode) || -1, msg: (typeof body.msg === 'string' && body.msg) || '读取失败' } satisfies PitfallFailure)
      },
      fail: (err) => reject({ code: -1, msg: String((err as { errMsg?: unknown })?.errMsg ?? '') } satisfies PitfallFailure),
    })
  })
}

export async function appealPitfall(body: PitfallAppealBody): Promise<Record<string, unknown>> {
  const reply = await apiRequest<Record<string, unknown>>({ url: `${BASE}/appeal`, method: 'POST', data: { ...body } })
  if (Number(reply?.code) !== 1) throw new Error((typeof reply?.msg === 'string' && reply.msg) || '提交失败')
  return reply.data ?? {}
}
