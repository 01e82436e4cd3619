/*
 * Drives the publish form against an in-memory platform with fake timers and checks the requests,
 * toasts, modals and stored drafts that result. Each test opens the form through a shared helper,
 * changes its state directly and then moves the clock to let promises and timers run. The options
 * reply is held back by a promise, so the form starts on its built-in industries until a test
 * releases the server's. Requests without a prepared reply stay pending, which lets a test fail
 * them at a chosen moment.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { resetAreaCacheForTest } from '@/core/area'
import { useHrPublish } from './useHrPublish'

let mem: MemoryPlatform
let releaseOptions: () => void

const ok = (data: unknown) => ({ data: { code: 1, msg: 'ok', data } })
/**
 * The query string is cut off before comparing, so a path matches whatever parameters follow it.
 */
const sent = (path: string) => mem.http.requests.filter((r) => r.url.split('?')[0]!.endsWith(path))
const bodyOf = (path: string, i = 0) => sent(path)[i]!.data as Record<string, unknown>
const toasts = () => mem.ui.toasts.map((t) => t.title)
/**
 * A server post with `editable: true`, without which the form would refuse to load it.
 */
const DRAFT = { id: 61, post_type: 'job', title: '仓库主管', city_id: 1, city_name: '开罗', area_id: 0, area_name: '', content: '管理仓库', industry_name: '', editable: true, audit_status: 'draft', audit_reason: '', media: {} }

beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform()
  resetAreaCacheForTest()
  mem.storage.set('userinfo', { token: 'tok', id: 1 })
  mem.http.respond('/area/tree', ok([{ id: 1, name: '开罗', districts: [] }]))
  // The server's industries arrive when the test lets them.
  let release: () => void = () => undefined
  const held = new Promise<void>((r) => (release = r))
  // The resolver is handed to the outer variable so that a test can decide when the options
  // arrive.
  releaseOptions = release
  mem.http.respond('/hr_post/options', async () => {
    await held
    return ok({ industry_options: [{ code: 'catering', label: '餐饮酒店' }, { code: 'other', label: '其他行业' }] })
  })
})

/**
 * The composable runs in an effect scope because there is no component around it. Loading is not
 * awaited; the clock moves 500 ms instead, since awaiting could hang on something that needs the
 * fake timers.
 */
async function open(query: Record<string, unknown> = {}) {
  const h = effectScope().run(() => useHrPublish())!
  void h.onLoad(query)
  await vi.advanceTimersByTimeAsync(500)
  return h
}

describe('the job form', () => {
  it('a double tap sends once with a key that a retry after a lost answer repeats', async () => {
    const h = await open()
    Object.assign(h.form, { title: '招聘司机', city_id: 1, city_name: '开罗', content: '开罗送货' })
    void h.onSubmit()
    // The second call comes while the first is still busy, so the submitting flag must stop it.
    void h.onSubmit()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('/hr_post/submit')).toHaveLength(1)
    // The client sees a timeout and cannot know whether the post was stored, which is why the
    // retry has to carry the same key.
    mem.http.pending('/hr_post/submit')[0]!.reject('request:fail timeout')
    await vi.advanceTimersByTimeAsync(100)
    void h.onSubmit()
    await vi.advanceTimersByTimeAsync(0)
    const first = bodyOf('/hr_post/submit', 0).client_request_key
    expect(first).toMatch(/^hr_/)
    expect(bodyOf('/hr_post/submit', 1).client_request_key).toBe(first)
    mem.http.pending('/hr_post/submit')[0]!.reject('request:fail timeout')
    await vi.advanceTimersByTimeAsync(100)
    // One changed field alters the body, so the third request counts as a new one and needs a new
    // key.
    h.form.salary_text = '面议'
    void h.onSubmit()
    await vi.advanceTimersByTimeAsync(0)
    expect(bodyOf('/hr_post/submit', 2).client_request_key).not.toBe(first)
  })

  it('keeps an industry picked from the built-in table when the server’s table arrives without it', async () => {
    mem.http.respond('/hr_post/saveDraft', ok({ id: 70 }))
    const h = await open()
    // Picked while the built-in table is still in use; the server's table that follows has no such
    // code.
    h.pickIndustry('logistics')
    releaseOptions()
    await vi.advanceTimersByTimeAsync(0)
    // The 'other' entry of the reply is not listed among the options, so one code remains of the
    // two sent.
    expect(h.industryOptions.value.map((o) => o.code)).toEqual(['catering'])
    await h.onSaveDraft()
    expect(bodyOf('/hr_post/saveDraft').industry_name).toBe('物流/运输')
  })

  it('meets HR_PHONE_REQUIRED with the explanation and customer service, keeping the form and its draft', async () => {
    mem.http.respond('/hr_post/submit', { data: { code: 0, msg: '发布招聘求职信息前请先绑定手机号', error_key: 'HR_PHONE_REQUIRED', data: { error_key: 'HR_PHONE_REQUIRED' } } })
    const h = await open()
    Object.assign(h.form, { title: '招聘司机', city_id: 1, city_name: '开罗', content: '开罗送货' })
    // Gives the draft guard time to write the form to storage before the submit is refused.
    await vi.advanceTimersByTimeAsync(700)
    expect(mem.storage.get('zeva_draft_hr_new_job')).toBeTruthy()
    await h.onSubmit()
    // The submit does not wait for the modal, so it has already ended here while the modal is
    // still open for an answer.
    const modal = mem.ui.modals.at(-1)!
    expect(modal.options).toMatchObject({ title: '需要绑定手机号', confirmText: '咨询客服', cancelText: '知道了' })
    mem.ui.answerModal({ confirm: true })
    await vi.advanceTimersByTimeAsync(0)
    expect(mem.pages.lastCall()).toMatchObject({ method: 'navigateTo', url: '/pagesB/contact/contact' })
    expect(h.form.title).toBe('招聘司机')
    expect(mem.storage.get('zeva_draft_hr_new_job')).toBeTruthy()
  })

  it('saves nothing over a post whose read failed, until a retry reads it', async () => {
    // The call returns a function that withdraws this reply, used below to let the second read
    // succeed.
    const drop = mem.http.respond('/hr_post/myDetail', { statusCode: 500, data: {} })
    const h = await open({ id: 61 })
    expect(h.loadState.value).toBe('failed')
    // Both actions must return without a request, because the form holds none of the post's
    // content and would overwrite it.
    await h.onSaveDraft()
    await h.onSubmit()
    expect(sent('/hr_post/saveDraft')).toHaveLength(0)
    expect(sent('/hr_post/submit')).toHaveLength(0)
    expect(toasts()).toContain('加载失败，请稍后重试')
    drop()
    mem.http.respond('/hr_post/myDetail', ok(DRAFT))
    await h.retryLoad()
    expect(h.loadState.value).toBe('ready')
    expect(h.form.title).toBe('仓库主管')
    expect(h.strip.value).toBe('当前为草稿，可继续编辑后提交审核')
  })
})
