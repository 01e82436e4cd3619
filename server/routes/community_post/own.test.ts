/*
 * Drives the owner's side of community posts over HTTP: drafting, submitting, review, taking
 * offline and editing again. Requests start from one valid form that a test patches where it needs
 * to, and go through a client bound to a user's token. Results are read back from the owner's own
 * copy, from the public board or straight from the database, so a test can tell what was answered
 * from what was stored. Review decisions come in through a test route, since a submitted post
 * stays pending until one is made. The last group covers client request keys, which make a
 * repeated write answer once.
 */
import { describe, expect, it } from 'vitest'
import type { CommunityPost } from '../../../src/types/api/community'
import { createUserRepo } from '../../repos/user'
import { addUser, areaClient, shareTestApp } from '../../test/helpers'

const getApp = shareTestApp()
const A = '/addons/zvsvc/community_post'
/**
 * An upload path the submit tests get accepted; the refused pictures further down differ from it
 * in address or in number.
 */
const PIC = '/uploads/0123456789abcdef0123456789abcdef.jpg'

const as = (token: string) => areaClient(getApp().app, A, token)

/**
 * A complete body that passes submit, with id 0 for a new post. The patch replaces whole top-level
 * keys, so patching media or profile_payload drops the default one entirely. not_a_field is there
 * to be thrown away by the server.
 */
const form = (patch: Record<string, unknown> = {}) => ({
  id: 0,
  profile_code: 'safety',
  title: '纳赛尔城某公寓押金不退',
  body: '退租时房东以墙面有钉眼为由扣了全部押金，大家签约前拍照留底。',
  profile_payload: { clue_type: '押金和合同', incident_time: '上个月', not_a_field: 'x' },
  media: [{ media_type: 'image', file_url: PIC, thumbnail_url: '', description: '' }],
  latitude: '',
  longitude: '',
  location_name: '',
  ...patch,
})

/**
 * Asks for 50 posts and no second page, so a check that an id is absent speaks for that page.
 */
const board = async () => ((await as('').get('lists', { limit: 50 })).data.list as CommunityPost[]).map((p) => p.id)
const review = (id: number, action: string, reason = '') => getApp().app.inject({ method: 'POST', url: '/__test/review', payload: { kind: 'community', id, action, reason } }).then((r) => r.json())
/**
 * Counts all log rows of the user without a date limit, so tests compare it before and after
 * instead of expecting a fixed number.
 */
const used = (userId: number) => getApp().db.prepare<[number], number>('SELECT COUNT(*) FROM publish_log WHERE user_id = ?').pluck().get(userId) ?? 0

describe('community_post owner writes', () => {
  it('takes a new post from draft through review onto the board, off it again and back to a draft', async () => {
    const me = as(getApp().tokens.user)
    // A draft may lack its body; the same empty body is refused on submit in the table of refusals
    // below.
    const draft = await me.post('saveDraft', form({ body: '' }))
    expect(draft).toMatchObject({ code: 1, data: { id: expect.any(Number) } })
    const id = draft.data.id as number
    const stored = (await me.get('myDetail', { id })).data as CommunityPost
    expect(stored).toMatchObject({ audit_status: 'draft', publish_status: 'unpublished', profile_code: 'safety', body: '' })
    // Only the kind's own fields are kept.
    expect(stored.profile_payload).toEqual({ clue_type: '押金和合同', incident_time: '上个月' })

    // The full form goes along with the draft's id, which fills in the missing body.
    // auto_published false means the post waits on the desk, so the board must not show it yet.
    expect(await me.post('submit', form({ id }))).toMatchObject({ code: 1, data: { id, auto_published: false } })
    expect(getApp().db.prepare('SELECT audit_status FROM review_items WHERE content_id = ?').pluck().get(id)).toBe('pending')
    expect(await board()).not.toContain(id)

    expect((await review(id, 'approve')).code).toBe(1)
    expect(await board()).toContain(id)
    expect((await me.get('myDetail', { id })).data).toMatchObject({ audit_status: 'approved', publish_status: 'published' })

    // Going offline takes effect without a new review. Only then does beginEdit turn the approved
    // post back into an unpublished draft.
    expect((await me.post('offline', { id })).code).toBe(1)
    expect(await board()).not.toContain(id)
    expect((await me.post('beginEdit', { id })).code).toBe(1)
    expect((await me.get('myDetail', { id })).data).toMatchObject({ audit_status: 'draft', publish_status: 'unpublished' })
  })

  it('sends a rejected post back with resubmit only, keeping its kind and round on the desk', async () => {
    const me = as(getApp().tokens.user)
    // Submitting with id 0 creates the post and sends it to review in one call, with no draft
    // before it.
    const { id } = (await me.post('submit', form())).data
    await review(id, 'reject', '图片不清晰')
    const rejected = (await me.get('myDetail', { id })).data as CommunityPost
    expect(rejected).toMatchObject({ audit_status: 'rejected', audit_reason: '图片不清晰' })
    // A rejected post refuses both submit and saveDraft, which leaves resubmit as its way back to
    // the desk.
    expect(await me.post('submit', form({ id }))).toMatchObject({ code: 0, error_key: 'PUBLICATION_STATE' })
    expect(await me.post('saveDraft', form({ id }))).toMatchObject({ code: 0, error_key: 'PUBLICATION_STATE' })
    // The kind of a post being edited does not change, whatever the body says.
    expect((await me.post('resubmit', form({ id, profile_code: 'rent', title: '换一张清楚的图' }))).code).toBe(1)
    // The new title was taken while the kind 'rent' in the same request was ignored, so the edit
    // did go through.
    const again = (await me.get('myDetail', { id })).data as CommunityPost
    expect(again).toMatchObject({ audit_status: 'pending', profile_code: 'safety', title: '换一张清楚的图' })
    // One rejection followed by one resubmit makes this round 2.
    expect(getApp().db.prepare('SELECT round FROM review_items WHERE content_id = ?').pluck().get(id)).toBe(2)
  })

  it.each([
    ['submit of a pending post', 'pending', 'submit'],
    ['begin edit of a pending post', 'pending', 'beginEdit'],
    ['offline of a pending post', 'pending', 'offline'],
    ['begin edit of a draft', 'draft', 'beginEdit'],
    ['offline of a draft', 'draft', 'offline'],
  ])('refuses %s and leaves it as it was', async (_name, state, action) => {
    const me = as(getApp().tokens.user)
    // The state is reached through the real routes: saveDraft leaves a draft, submit leaves a
    // pending post.
    const { id } = (await me.post(state === 'draft' ? 'saveDraft' : 'submit', form())).data
    // Submit gets a full valid form, so the refusal can come from the post's state and not from a
    // missing field.
    const res = action === 'submit' ? await me.post(action, form({ id })) : await me.post(action, { id })
    expect(res).toMatchObject({ code: 0, error_key: 'PUBLICATION_STATE' })
    expect((await me.get('myDetail', { id })).data.audit_status).toBe(state)
  })

  it('answers someone else’s post exactly as a missing one, for reads and every write', async () => {
    const { db, tokens } = getApp()
    const stranger = addUser(db, { nickname: '别人' })
    // The stranger may publish in this country, so the refusals below come from ownership and not
    // from a missing country permission.
    createUserRepo(db).setPublishCountries(stranger.user.id, ['EG'])
    const other = as(stranger.token)
    const { id } = (await as(tokens.user).post('submit', form())).data
    // Approved first, so the post is public and the stranger could see it on the board, yet the
    // owner routes still deny that it exists.
    await review(id, 'approve')
    // The calls run in order while the array is built. The last one names an id that does not
    // exist and must pass the same match as the other four.
    for (const res of [
      await other.get('myDetail', { id }),
      await other.post('offline', { id }),
      await other.post('beginEdit', { id }),
      await other.post('resubmit', form({ id })),
      await other.get('myDetail', { id: 999999 }),
    ]) {
      expect(res).toMatchObject({ code: 0, error_key: 'COMMUNITY_POST_NOT_FOUND' })
    }
    // The stranger's offline call had no effect: the post is still published.
    expect(await board()).toContain(id)
    expect((await other.get('myList')).data).toEqual({ list: [], total: 0 })
  })

  it('lists the owner’s posts newest change first, its seeded ones among them', async () => {
    const me = as(getApp().tokens.user)
    const { id } = (await me.post('saveDraft', form({ title: '最新的草稿' }))).data
    const mine = (await me.get('myList', { page: 1, limit: 50 })).data as { list: CommunityPost[]; total: number }
    expect(mine.list[0]).toMatchObject({ id, title: '最新的草稿', audit_status: 'draft' })
    expect(mine.list.map((p) => p.id)).toEqual(expect.arrayContaining([501, 502]))
    // An approved post taken offline stays in its owner's list although the board no longer
    // carries it.
    expect(mine.list.find((p) => p.id === 502)).toMatchObject({ audit_status: 'approved', publish_status: 'offline' })
    // Holds while all the owner's posts fit on the one page of 50.
    expect(mine.total).toBe(mine.list.length)
  })

  it('stores the place as two coordinates and a name, and gives it back on the owner’s copy', async () => {
    const me = as(getApp().tokens.user)
    // One coordinate is sent as text and the other as a number; both must come back as numbers.
    const { id } = (await me.post('saveDraft', form({ latitude: '29.96', longitude: 31.25, location_name: '马阿迪地铁站' }))).data
    expect((await me.get('myDetail', { id })).data.location).toEqual({ latitude: 29.96, longitude: 31.25, name: '马阿迪地铁站' })
    // Blank coordinates clear the place even though a name is still sent, because a name alone
    // makes no location.
    await me.post('saveDraft', form({ id, latitude: '', longitude: '', location_name: '马阿迪地铁站' }))
    expect((await me.get('myDetail', { id })).data.location).toBeUndefined()
  })

  // Each patch spoils one thing in an otherwise valid form, so the message can be tied to that
  // field. Latitude 95 lies beyond the pole, and ten pictures are one more than the nine allowed.
  it.each([
    ['no title, even for a draft', 'saveDraft', { title: '  ' }, '请填写标题'],
    ['no body on submit', 'submit', { body: '' }, '请填写正文'],
    ['an unknown kind', 'saveDraft', { profile_code: 'spaceship' }, '请选择发布类型'],
    ['a picture that is not ours', 'submit', { media: [{ file_url: 'javascript:alert(1)' }] }, '图片地址不正确或超过 9 张，请重新上传'],
    ['ten pictures', 'submit', { media: Array.from({ length: 10 }, () => ({ file_url: PIC })) }, '图片地址不正确或超过 9 张，请重新上传'],
    ['one coordinate only', 'saveDraft', { latitude: '30', longitude: '' }, '位置不正确，请重新选择'],
    ['a coordinate out of range', 'saveDraft', { latitude: '95', longitude: '31' }, '位置不正确，请重新选择'],
  ])('refuses %s and stores nothing', async (_name, path, patch, msg) => {
    const { db, tokens } = getApp()
    // Counting rows before and after shows that a refused write leaves no half-made post behind.
    const before = db.prepare('SELECT COUNT(*) FROM community_posts').pluck().get()
    expect(await as(tokens.user).post(path, form(patch))).toMatchObject({ code: 0, msg })
    expect(db.prepare('SELECT COUNT(*) FROM community_posts').pluck().get()).toBe(before)
  })

  it('keeps the pictures of a seeded post when its owner sends them back', async () => {
    const me = as(getApp().tokens.user)
    const seeded = (await me.get('myDetail', { id: 502 })).data as CommunityPost
    expect((await me.post('beginEdit', { id: 502 })).code).toBe(1)
    // This address lies under /static and not /uploads; the post already holds it, and sending it
    // back must not cost the owner the picture.
    const media = [{ media_type: 'image', file_url: '/static/demo/community/tofu.jpg', thumbnail_url: '/static/demo/community/tofu.jpg' }]
    expect((await me.post('submit', form({ id: 502, title: seeded.title, media }))).code).toBe(1)
    // The request left out the description, which comes back as an empty string.
    expect((await me.get('myDetail', { id: 502 })).data.media).toEqual([{ media_type: 'image', file_url: media[0]!.file_url, thumbnail_url: media[0]!.thumbnail_url, description: '' }])
  })
})

describe('community_post client request keys', () => {
  it('answers a repeated submit with the first answer: one post, one use of the month', async () => {
    const { tokens } = getApp()
    const me = as(tokens.user)
    const before = used(1)
    const first = await me.post('submit', { ...form(), client_request_key: 'cp-submit-1' })
    // Same key and same fields: the whole answer must equal the first one, id included, and the
    // monthly use goes up by one, not two.
    const again = await me.post('submit', { ...form(), client_request_key: 'cp-submit-1' })
    expect(again).toEqual(first)
    expect(used(1)).toBe(before + 1)
    const titles = ((await me.get('myList', { limit: 50 })).data.list as CommunityPost[]).filter((p) => p.title === form().title)
    // Earlier tests submit this very title for the same user, so a count of one relies on this
    // test starting from its own data.
    expect(titles).toHaveLength(1)
  })

  it('refuses the key sent again with other fields, and a key of a form it cannot store', async () => {
    const me = as(getApp().tokens.user)
    expect((await me.post('saveDraft', { ...form(), client_request_key: 'cp-draft-1' })).code).toBe(1)
    // A key is tied to the fields it was first sent with; a changed title under the same key is a
    // conflict and not a repeat.
    expect(await me.post('saveDraft', { ...form({ title: '改过的标题' }), client_request_key: 'cp-draft-1' })).toMatchObject({ code: 0, error_key: 'REQUEST_KEY_REUSED' })
    // Injected directly to read the HTTP status: a malformed key, here with spaces and an
    // exclamation mark, is turned down with 400, unlike the refusals above that answer code 0.
    const res = await getApp().app.inject({ method: 'POST', url: `${A}/saveDraft`, payload: { ...form(), client_request_key: 'not a key!' }, headers: { 'x-zeva-country': 'EG', token: getApp().tokens.user } })
    expect(res.statusCode).toBe(400)
  })
})
