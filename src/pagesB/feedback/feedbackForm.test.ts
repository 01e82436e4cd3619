import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { useAppPlatform } from '@/test/appPlatform'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { FEEDBACK_FORM_TEXTS, useFeedbackForm, validateForm } from './feedbackForm'

const uploads = vi.hoisted(() => ({ fail: new Set<string>(), seen: [] as string[] }))
vi.mock('@/core/kefu', async (importActual) => ({
  ...(await importActual<typeof import('@/core/kefu')>()),
  uploadC06Image: async (path: string) => {
    uploads.seen.push(path)
    if (uploads.fail.has(path)) throw new Error('图片太大，上传失败')
    return `/uploads/${path.split('/').pop()}`
  },
}))

let mem: MemoryPlatform
const SUBMIT = '/feedback/submit'
const receipt = (id: unknown) => ({ statusCode: 200, data: { code: 1, msg: '感谢您的反馈', data: id === undefined ? {} : { id } } })
const bodies = () => mem.http.requests.filter((r) => r.url.includes(SUBMIT)).map((r) => r.data as Record<string, unknown>)

beforeEach(() => {
  mem = useAppPlatform()
  mem.storage.set(STORAGE_KEYS.user, { token: 'tok', id: 1 })
  uploads.fail.clear()
  uploads.seen.length = 0
})

describe('validateForm', () => {
  const form = { category: '功能问题', content: '上传卡住了', images: [], contact: '' }
  it.each([
    ['a kind outside the four', { ...form, category: '投诉' }, FEEDBACK_FORM_TEXTS.noCategory],
    ['a text of blanks', { ...form, content: ' \n ' }, FEEDBACK_FORM_TEXTS.noContent],
    ['501 characters', { ...form, content: '字'.repeat(501) }, FEEDBACK_FORM_TEXTS.tooLong],
    ['500 characters in blanks', { ...form, content: ` ${'字'.repeat(500)} ` }, ''],
    ['four pictures', { ...form, images: ['a', 'b', 'c', 'd'] }, FEEDBACK_FORM_TEXTS.tooMany],
  ])('%s', (_name, f, text) => {
    expect(validateForm(f)).toBe(text)
  })
})

describe('pictures', () => {
  it('uploads one at a time and stops at the first failure, keeping those before it', async () => {
    const f = useFeedbackForm()
    mem.media.pickImages([{ path: '/tmp/a.jpg' }, { path: '/tmp/b.jpg' }, { path: '/tmp/c.jpg' }])
    uploads.fail.add('/tmp/b.jpg')
    await f.tapSlot(0)
    expect(uploads.seen).toEqual(['/tmp/a.jpg', '/tmp/b.jpg'])
    expect(f.form.images).toEqual(['/uploads/a.jpg'])
    expect(f.uploading.value).toBe(false)
    expect(mem.ui.toasts.at(-1)?.title).toBe('图片太大，上传失败')
  })

  it('removes a picture after the confirmation and moves the later ones up', async () => {
    const f = useFeedbackForm()
    f.form.images.push('/u/1.jpg', '/u/2.jpg', '/u/3.jpg')
    mem.ui.autoAnswerModal({ confirm: true })
    await f.tapSlot(0)
    expect(f.form.images).toEqual(['/u/2.jpg', '/u/3.jpg'])
  })
})

describe('submitFeedback', () => {
  async function filled() {
    const f = useFeedbackForm()
    f.form.content = '  地图页打不开  '
    f.form.contact = '  +20 100 123 4567  '
    return f
  }

  it('sends trimmed fields and repeats the key after a time-out, a new one after an edit', async () => {
    const f = await filled()
    mem.http.respond(SUBMIT, { errMsg: 'request:fail timeout' }, { times: 1 })
    await f.submitFeedback()
    expect(f.submitState.value).toBe('failure')
    expect(f.message.value).not.toMatch(/fail|timeout/)
    mem.http.respond(SUBMIT, receipt(41), { times: 1 })
    await f.submitFeedback()
    f.form.content = '地图页打不开，换了网络也一样'
    mem.http.respond(SUBMIT, receipt(42), { times: 1 })
    await f.submitFeedback()
    const [first, retry, edited] = bodies()
    expect(first).toMatchObject({ category: 'function_issue', content: '地图页打不开', contact: '+20 100 123 4567', attachment_urls: [] })
    expect(retry.client_request_key).toBe(first.client_request_key)
    expect(edited.client_request_key).not.toBe(first.client_request_key)
    expect(String(first.client_request_key)).toMatch(/^fb_\d+_[0-9a-z]{1,8}$/)
  })

  it('clears the form after a success, so a second tap sends nothing twice', async () => {
    const f = await filled()
    f.chooseKind('服务建议')
    f.form.images.push('/u/1.jpg')
    mem.http.respond(SUBMIT, receipt(7))
    await f.submitFeedback()
    expect(f.submitState.value).toBe('success')
    expect({ ...f.form }).toEqual({ category: '功能问题', content: '', images: [], contact: '' })
    await f.submitFeedback()
    expect([bodies().length, f.message.value]).toEqual([1, FEEDBACK_FORM_TEXTS.noContent])
    f.form.content = '另一条建议：希望能按地铁站找房'
    await f.submitFeedback()
    const [a, b] = bodies()
    expect(a.client_request_key).not.toBe(b.client_request_key)
    f.chooseKind('其他')
    expect(f.submitState.value).toBe('idle')
  })

  it('raises the login sheet for a guest before the form, and sends nothing for one', async () => {
    mem.storage.remove(STORAGE_KEYS.user)
    const f = useFeedbackForm()
    f.checkLogin()
    expect([f.loggedIn.value, f.loginShow.value]).toEqual([false, true])
    f.loginUpdated()
    f.form.content = '地图页打不开'
    await f.submitFeedback()
    expect([f.loginShow.value, bodies().length, f.message.value]).toEqual([true, 0, ''])
    mem.storage.set(STORAGE_KEYS.user, { token: 'tok', id: 1 })
    f.loginUpdated()
    expect([f.loggedIn.value, f.loginShow.value]).toEqual([true, false])
  })

  it.each([
    ['a receipt without id', receipt(undefined), FEEDBACK_FORM_TEXTS.noReceipt],
    ['a refusal', { statusCode: 200, data: { code: 0, msg: '请填写反馈内容' } }, '请填写反馈内容'],
  ])('counts %s as a failure', async (_name, answer, text) => {
    const f = await filled()
    mem.http.respond(SUBMIT, answer)
    await f.submitFeedback()
    expect([f.submitState.value, f.message.value]).toEqual(['failure', text])
  })

  it('sends nothing for a text of blanks', async () => {
    const f = useFeedbackForm()
    f.form.content = '   '
    await f.submitFeedback()
    expect([f.submitState.value, f.message.value, bodies().length]).toEqual(['idle', FEEDBACK_FORM_TEXTS.noContent, 0])
  })
})
