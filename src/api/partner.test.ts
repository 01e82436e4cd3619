/*
 * Checks the partner calls and the photo upload against an in-memory platform that answers by path
 * and records each request. The first group compares method, address and body for the thin request
 * functions, then how replies turn into values or a `ReplyError`. The second follows a photo
 * through compression, the direct channel and the plain upload, and fixes which failures may move
 * from one channel to the other. Every test starts with a fresh platform and a stored login.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { MemoryHttpAnswer, MemoryPlatform } from '@/platform/memory'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { TEST_SERVER, outcome, useAppPlatform } from '@/test/appPlatform'
import { ReplyError } from './unwrapped'
import {
  invitePreview,
  inviteRedeem,
  partnerAreaTree,
  partnerCenter,
  partnerClaim,
  partnerLeads,
  partnerMe,
  partnerScope,
  partnerSetAreas,
  partnerSetName,
  providerMine,
  providerOptions,
  providerSubmit,
  stillAvailable,
  uploadImage,
} from './partner'

const PHOTO = 'memory://image/licence.jpg'
const SMALL = 'memory://image/licence-small.jpg'
/**
 * Wraps data as a successful reply: status 200 with code 1. A refusal needs its own literal, since
 * the code is fixed here.
 */
const ok = (data: unknown): MemoryHttpAnswer => ({ statusCode: 200, data: { code: 1, msg: '', data } })

let mem: MemoryPlatform
beforeEach(() => {
  mem = useAppPlatform()
  mem.storage.set(STORAGE_KEYS.user, { token: 'tok-7', id: 7 })
})


describe('the partner requests', () => {
  // The spaces around the note are deliberate test data: the expected body keeps them, so the
  // claim must be sent untrimmed. `as const` keeps `day` a literal type instead of a plain string.
  const claim = { lead_id: 31, day: 'yesterday', note: ' 周六 ' } as const
  const form = { identity_type: 'agent', company_name: '尼罗河房产', contact_name: '', contact_phone: '+20 (10) 1234-5678', materials: '[]' }

  // Each row holds a name, the call, the method, the path with its query, and the expected body or
  // null. The calls are wrapped in functions because the table is built before `beforeEach` has
  // made a platform; they run only inside the test.
  it.each<[string, () => Promise<unknown>, string, string, Record<string, unknown> | null]>([
    ['partnerCenter', () => partnerCenter(), 'GET', 'partner/center', null],
    ['partnerScope', () => partnerScope(), 'GET', 'partner/scope', null],
    ['invitePreview', () => invitePreview('ZVR-7K2Q'), 'GET', 'partner/invite_preview?code=ZVR-7K2Q', null],
    ['inviteRedeem', () => inviteRedeem('ZVR-7K2Q'), 'POST', 'partner/invite_redeem', { code: 'ZVR-7K2Q' }],
    ['stillAvailable with ids', () => stillAvailable([4, '9']), 'POST', 'partner/still_available', { ids: '4,9' }],
    ['stillAvailable with none', () => stillAvailable([]), 'POST', 'partner/still_available', { ids: '' }],
    ['stillAvailable for all', () => stillAvailable([4], true), 'POST', 'partner/still_available', { ids: '', all: 1 }],
    ['partnerMe', () => partnerMe(), 'GET', 'partner_web/me', null],
    ['partnerAreaTree', () => partnerAreaTree(), 'GET', 'partner_web/area_tree?lang=zh&country_code=EG', null],
    ['partnerSetName', () => partnerSetName('尼罗河房产'), 'POST', 'partner_web/set_name', { display_name: '尼罗河房产', lang: 'zh' }],
    ['partnerSetAreas with none', () => partnerSetAreas([]), 'POST', 'partner_web/set_areas', { area_ids: '', lang: 'zh' }],
    ['partnerSetAreas', () => partnerSetAreas(['102', 103]), 'POST', 'partner_web/set_areas', { area_ids: '102,103', lang: 'zh' }],
    ['providerOptions', () => providerOptions(), 'GET', 'provider_apply/options', null],
    ['providerMine', () => providerMine(), 'GET', 'provider_apply/mine', null],
    ['providerSubmit', () => providerSubmit(form), 'POST', 'provider_apply/submit', form],
    ['partnerLeads', () => partnerLeads(), 'GET', 'lead_track/partner', null],
    ['partnerClaim', () => partnerClaim(claim), 'POST', 'lead_track/claim', { lead_id: 31, day: 'yesterday', note: ' 周六 ' }],
  ])('%s', async (_n, call, method, path, body) => {
    // One answer for the shared prefix serves every row; the exact path is checked below. The
    // empty object also suits the area tree, which turns data that is not an array into an empty
    // list.
    mem.http.respond('/addons/zvsvc/', ok({}))
    await call()
    const [req] = mem.http.requests
    expect(req.method).toBe(method)
    // Full equality covers the query too, including its order: the area tree must send `lang`
    // before `country_code`, and the calls without arguments must add nothing.
    expect(req.url).toBe(`${TEST_SERVER}/addons/zvsvc/${path}`)
    // Rows with null skip this check, so they say nothing about the data of a GET.
    if (body) expect(req.data).toEqual(body)
  })

  it('asks for the Egyptian tree while another country is selected, and reads no nodes as an empty list', async () => {
    // The stored country differs from the fixed one on purpose: if the tree followed the
    // selection, the address would carry SA and the last check would fail.
    mem.storage.set(STORAGE_KEYS.homeCountry, 'SA')
    mem.http.respond('/partner_web/area_tree', ok([]))
    await expect(partnerAreaTree()).resolves.toEqual([])
    expect(mem.http.requests[0].url).toContain('country_code=EG')
  })

  // The string "1" counts as success, and null data becomes {}. A refusal without a text gets a
  // default `message` while `msg` stays empty, and `error_key` is found both inside `data` and
  // beside it.
  it.each([
    ['code "1" with null data', { code: '1', msg: '', data: null }, { value: {} }],
    ['a refusal without msg', { code: 0, msg: '' }, { message: '读取失败', msg: '', error_key: '' }],
    ['NEED_LOGIN inside data', { code: 0, msg: '请先登录', data: { error_key: 'NEED_LOGIN' } }, { message: '请先登录', error_key: 'NEED_LOGIN' }],
    ['NEED_LOGIN at the top level', { code: 0, msg: '请先登录', error_key: 'NEED_LOGIN' }, { message: '请先登录', error_key: 'NEED_LOGIN' }],
  ])('a reply of %s', async (_n, reply, expected) => {
    mem.http.respond('/provider_apply/mine', { statusCode: 200, data: reply })
    const r = await outcome(providerMine())
    // Success rows carry a `value` key and refusal rows do not, so the key picks the branch and
    // narrows the type of `expected`.
    if ('value' in expected) expect(r.value).toEqual(expected.value)
    else {
      expect(r.error).toBeInstanceOf(ReplyError)
      expect(r.error).toMatchObject(expected)
    }
  })
})

describe('uploadImage', () => {
  // Counts only requests recorded as uploads; the direct channel's requests are not among them,
  // which lets an empty list prove that no fallback took place. It is a function so that it reads
  // the current platform at the time of the check.
  const plainUploads = () => mem.http.requests.filter((r) => r.kind === 'upload')
  const channel = (answer: MemoryHttpAnswer) => mem.http.respond('/api/ossup/init', answer)
  // This `error_key` is what opens the way to the plain upload. A refusal without it, as in the
  // last row of the failure table, ends the upload.
  const channelOff = () => channel({ statusCode: 200, data: { code: 0, msg: '', data: { error_key: 'OSS_OFF' } } })

  // Runs after the outer `beforeEach`, so the files land on the new platform. The compressor
  // answers with the 900-byte file, which matches the `part_size` of 900 in a single part used
  // below.
  beforeEach(() => {
    mem.files.put(PHOTO, 2048)
    mem.files.put(SMALL, 900)
    mem.media.answer('compressImage', { tempFilePath: SMALL })
  })

  it('sends the compressed photo by the direct channel', async () => {
    // The direct channel takes three steps: init gives the address to send to, the file goes
    // there, and complete gives the stored address. The result must be the one from complete, not
    // the one the file was sent to.
    channel(ok({ key: 'k1', url: 'https://oss.test/put/k1', upload_id: '', part_size: 900, part_count: 1, parts: [] }))
    mem.http.respond('https://oss.test/put/k1', { statusCode: 200 })
    mem.http.respond('/api/ossup/complete', ok({ url: '/uploads/k1.jpg' }))
    expect((await outcome(uploadImage(PHOTO))).value).toBe('/uploads/k1.jpg')
    expect(mem.media.callsOf('compressImage')[0][0]).toMatchObject({ src: PHOTO, quality: 80, width: 1600 })
    expect(plainUploads()).toEqual([])
  })

  it('falls back to the plain upload with the token as its only header', async () => {
    channelOff()
    mem.http.respond('/api/common/upload', ok({ url: '/uploads/p1.jpg' }))
    expect((await outcome(uploadImage(PHOTO))).value).toBe('/uploads/p1.jpg')
    const [up] = plainUploads()
    expect(up.url).toBe(`${TEST_SERVER}/api/common/upload`)
    expect(up.args).toMatchObject({ filePath: SMALL, name: 'file' })
    // `toEqual` is exact here: one more header, such as a platform mark, would fail the test.
    expect(up.headers).toEqual({ token: 'tok-7' })
  })

  // Two fallbacks in one test: without a user the `token` header is still present but empty, and a
  // failed compression sends the original PHOTO path instead of stopping the upload.
  it('sends an empty token when nobody is logged in, and the picked file when it cannot be compressed', async () => {
    mem.storage.remove(STORAGE_KEYS.user)
    mem.media.answer('compressImage', { errMsg: 'compressImage:fail' })
    channelOff()
    mem.http.respond('/api/common/upload', ok({ url: '/uploads/p2.jpg' }))
    await outcome(uploadImage(PHOTO))
    expect(plainUploads()[0]).toMatchObject({ headers: { token: '' }, args: { filePath: PHOTO } })
  })

  // Columns: the plain answer, the direct answer (null switches the channel off), the check on the
  // error, and the number of plain uploads expected. In the last row the plain answer is set but
  // must stay unused, hence 0.
  it.each<[string, MemoryHttpAnswer, MemoryHttpAnswer | null, (e: unknown) => void, number]>([
    ['a refusal of the plain upload with its msg', { statusCode: 200, data: { code: 0, msg: '图片太大' } }, null, (e) => expect(e).toMatchObject({ message: '图片太大' }), 1],
    ['a plain success without a URL', ok({ name: 'x' }), null, (e) => expect(e).toMatchObject({ message: '上传失败' }), 1],
    ['a plain answer that is no JSON', { statusCode: 200, data: '<html>502</html>' }, null, (e) => expect(e).toBeInstanceOf(SyntaxError), 1],
    ['a plain upload that gets no answer', { errMsg: 'uploadFile:fail timeout' }, null, (e) => expect(e).toEqual({ errMsg: 'uploadFile:fail timeout' }), 1],
    ['a direct refusal that asks for no fallback', ok({}), { statusCode: 200, data: { code: 0, msg: '图片格式不支持' } }, (e) => expect(e).toMatchObject({ message: '图片格式不支持' }), 0],
  ])('fails on %s', async (_n, plain, direct, check, plainCount) => {
    if (direct) channel(direct)
    else channelOff()
    mem.http.respond('/api/common/upload', plain)
    const r = await outcome(uploadImage(PHOTO))
    expect(r.value).toBeUndefined()
    check(r.error)
    expect(plainUploads()).toHaveLength(plainCount)
  })

  // Here the file has already been sent and complete reports code 1, but without a `url`. That is
  // a final failure, unlike a channel that is off at init, so no plain upload may follow.
  it('fails with 上传失败 when the direct channel answers without an address, and never falls back', async () => {
    channel(ok({ key: 'k2', url: 'https://oss.test/put/k2', upload_id: '', part_size: 900, part_count: 1, parts: [] }))
    mem.http.respond('https://oss.test/put/k2', { statusCode: 200 })
    mem.http.respond('/api/ossup/complete', ok({ name: 'k2.jpg' }))
    const r = await outcome(uploadImage(PHOTO))
    expect(r.error).toMatchObject({ message: '上传失败' })
    expect(plainUploads()).toEqual([])
  })
})
