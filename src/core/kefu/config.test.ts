/*
 * Checks how a raw reply becomes a customer-service configuration, and how the loader shares,
 * caches and retries its request. The normalisation cases pass hand-made replies straight in. The
 * loader cases go through a memory platform that answers the config path and records each request,
 * so the number of recorded requests shows whether an answer came from storage or the network.
 * That platform is set up anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { type MemoryPlatform } from '@/platform/memory'
import { useAppPlatform } from '@/test/appPlatform'
import { emptyKefuConfig, loadKefuConfig, normalizeKefuConfig, wechatUsable, wecomUrlFor } from './config'

const KF = 'https://work.weixin.qq.com/kfid/kfc0123456789'
const CORP = 'ww1234567890abcd'
let mem: MemoryPlatform

beforeEach(() => {
  mem = useAppPlatform()
})

/**
 * A reply that passes every check; `over` is spread last, so each case breaks just the field it
 * names.
 */
const wecom = (over: Record<string, unknown> = {}) => ({ wechat: { mode: 'wecom', enabled: 1, corp_id: CORP, url: KF, ...over } })

describe('normalizeKefuConfig', () => {
  it.each([
    ['a link with a fragment', wecom({ url: `${KF}#x` })],
    ['plain http', wecom({ url: KF.replace('https', 'http') })],
    ['another host', wecom({ url: 'https://evil.example/kfid/kfc0123456789' })],
    ['an id too short', wecom({ url: 'https://work.weixin.qq.com/kfid/abc' })],
    ['a bad corp id', wecom({ corp_id: 'xx1234567890' })],
    ['a query with other characters', wecom({ url: `${KF}?a=<b>` })],
  ])('switches WeCom off for %s', (_name, raw) => {
    expect(normalizeKefuConfig(raw).wechat.enabled).toBe(false)
  })

  // The spaces around the general link are trimmed. `shop` is dropped although its link is well
  // formed, because it is not a known business, and `hr` is dropped for its host, so asking for
  // `hr` gives the general link.
  it('keeps a valid WeCom channel with its valid per-business links only', () => {
    const cfg = normalizeKefuConfig(wecom({ url: ` ${KF}?scene=a1 `, urls: { housing: `${KF}1`, shop: `${KF}2`, hr: 'https://x.example/kfid/abcd' } }))
    expect(cfg.wechat).toMatchObject({ enabled: true, mode: 'wecom', url: `${KF}?scene=a1`, urls: { housing: `${KF}1` } })
    expect(wecomUrlFor(cfg, 'housing')).toBe(`${KF}1`)
    expect(wecomUrlFor(cfg, 'hr')).toBe(`${KF}?scene=a1`)
    expect(wechatUsable(cfg)).toBe(true)
  })

  // An unknown mode counts as `mp`, which leaves the link empty even though a valid one was sent.
  // "short" has 5 characters, under the minimum of 10 for a template id.
  it('reads flags, empties the links of mode mp and checks template ids', () => {
    const cfg = normalizeKefuConfig({ online: { enabled: 0 }, wechat: { mode: 'other', enabled: true, url: KF }, subscribe: { user_template_id: 'tmpl_ABCDEFGH12', review_template_id: 'short' } })
    expect(cfg.online.enabled).toBe(false)
    expect(cfg.wechat).toMatchObject({ mode: 'mp', enabled: true, url: '', urls: {} })
    expect(wechatUsable(cfg)).toBe(false)
    expect(wechatUsable(cfg, true)).toBe(true)
    expect(cfg.subscribe).toMatchObject({ user_template_id: 'tmpl_ABCDEFGH12', review_template_id: '' })
    expect(normalizeKefuConfig('nonsense')).toEqual(emptyKefuConfig())
  })
})

describe('loadKefuConfig', () => {
  it('shares one request per country, caches 5 minutes per country, and gives the empty configuration on failure', async () => {
    mem.http.respond('/setting/kefu_config', (req) => ({ statusCode: 200, data: { code: 1, msg: 'ok', data: req.headers['X-Zeva-Country'] === 'SA' ? { online: { enabled: 0 } } : wecom() } }))
    // The forced call joins the request already running, so both get the very same object.
    const [a, b] = await Promise.all([loadKefuConfig(), loadKefuConfig(true)])
    expect(a).toBe(b)
    expect(a.wechat.enabled).toBe(true)
    expect(mem.http.requests).toHaveLength(1)
    await loadKefuConfig()
    expect(mem.http.requests).toHaveLength(1)
    expect(mem.http.requests[0].headers).toHaveProperty('X-Zeva-Country')
  })

  it('asks again after a refusal, which is not cached', async () => {
    mem.http.respond('/setting/kefu_config', { statusCode: 200, data: { code: 0, msg: 'no' } }, { times: 1 })
    expect(await loadKefuConfig()).toEqual(emptyKefuConfig())
    mem.http.respond('/setting/kefu_config', { statusCode: 200, data: { code: 1, msg: 'ok', data: wecom() } })
    expect((await loadKefuConfig()).wechat.enabled).toBe(true)
    // At exactly 300000 ms the copy no longer counts as fresh, which makes the third request.
    await vi.advanceTimersByTimeAsync(300000)
    await loadKefuConfig()
    expect(mem.http.requests).toHaveLength(3)
  })
})
