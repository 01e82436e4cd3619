/*
 * Runs the send journal and the chat entry against an in-memory platform with a frozen clock. A
 * send is written to storage under its user and identity, goes out through the request layer, and
 * is then cleared or kept as uncertain depending on the answer. Storage holds what survives a
 * restart, while being under way is known to the running app alone, so several tests save a record
 * without sending it to imitate an app that was stopped. The entry tests then check who may take a
 * stored entry and that taking it removes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryPlatform, type MemoryHttpAnswer, type MemoryHttpResponse, type MemoryPlatform } from '@/platform/memory'
import { clientConfig } from '@/core/http/config'
import { c06Request } from '@/core/kefu/request'
import { STORAGE_KEYS, pendingSendsKey } from '@/core/storageKeys'
import { CLIENT_REQUEST_KEY_FIELD } from '@/types/api'
import { c06TakeChatEntry, openInquiry } from './entry'
import { c06ClearPending, c06FindPendingEntry, c06ReadPending, c06SavePending } from './journal'
import { c06NewPending, c06PendingPhase, c06ResendPending, c06RestorePending, c06SendPending, resetPendingSendsForTest } from './send'
import type { ChatEntry, PendingSend } from './types'

const BASE = 'https://api.tavrin.test'
const T0 = Date.UTC(2026, 2, 3, 6, 0)
/**
 * The form c06PendingIdentity gives for consultation 3, matching the context that record() uses.
 */
const ID = 'consultation:3'
let mem: MemoryPlatform

/**
 * Runs zero-delay timers and waiting promise callbacks without moving the clock, so a request
 * started just before has gone out and T0 still holds.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
/**
 * Overwrites the stored user, so a second call within a test switches accounts.
 */
const signIn = (id: number) => mem.storage.set(STORAGE_KEYS.user, { token: `tok-${id}`, id })
/**
 * The raw map from identity to record, read past the journal's own functions so that the storage
 * layout itself is checked.
 */
const stored = (userId: number | string) => mem.storage.get<Record<string, PendingSend>>(pendingSendsKey(userId))

/**
 * A new record for user 7 and entry e1; the overrides are spread last and so win, even over the
 * generated key.
 */
function record(over: Partial<PendingSend> = {}): PendingSend {
  return { ...c06NewPending({ body: '房子还在吗', context: { consultation_id: 3 }, userId: 7, entryId: 'e1' }), ...over }
}

/** The chat's send: the text with the record's key, through the road. */
const sendOnRoad = (r: PendingSend) =>
  c06Request('contact_session', 'send', { body: r.body, ...r.context, [CLIENT_REQUEST_KEY_FIELD]: r.key }, 'POST')

/**
 * The request keys in the order they were sent. An empty list proves that no send reached the
 * network layer.
 */
const sentKeys = () => mem.http.requests.filter((q) => q.url.endsWith('/contact_session/send')).map((q) => (q.data as Record<string, unknown>)[CLIENT_REQUEST_KEY_FIELD])

beforeEach(() => {
  vi.useFakeTimers()
  // Freezes the time at T0, which createdAt, the entry id and the context's timestamp are compared
  // with.
  vi.setSystemTime(T0)
  // A new platform brings empty storage. It has to be assigned before the page launch and signIn,
  // which both work on mem.
  mem = useMemoryPlatform()
  clientConfig.serverIp = BASE
  // Puts a page on the stack, from which openInquiry derives its source page; the query is cut off
  // there.
  mem.pages.launch('/pagesD/propertyDetail/propertyDetail?id=12')
  // The send module is loaded once for all these tests, so a new platform does not reset what it
  // holds in memory.
  resetPendingSendsForTest()
  signIn(7)
})
afterEach(() => vi.useRealTimers())

describe('journal storage', () => {
  it('stores a copy with its identity under the user key, and reads, finds and clears it', () => {
    const r = record()
    c06SavePending(7, ID, r)
    // Still empty after the save: the identity is written into the stored copy, not into the
    // caller's record.
    expect(r.identity).toBe('')
    expect(stored(7)).toEqual({ [ID]: { ...r, identity: ID } })
    expect(c06ReadPending(7, ID)).toMatchObject({ key: r.key, identity: ID, createdAt: T0, uncertain: false })
    // Looked up by entry id this time, and with the user id as text, which has to reach the same
    // journal as the number 7.
    expect(c06FindPendingEntry('7', 'e1')?.key).toBe(r.key)
    c06ClearPending(7, ID)
    expect(c06ReadPending(7, ID)).toBeNull()
  })

  it('keeps one record per identity: saving again replaces it', () => {
    c06SavePending(7, ID, record({ body: 'a' }))
    c06SavePending(7, ID, record({ body: 'b' }))
    c06SavePending(7, 'consultation:4', record({ body: 'c' }))
    // Two keys after three saves: the second save took the place of the first, and another
    // identity sits beside it.
    expect(Object.keys(stored(7)!)).toEqual([ID, 'consultation:4'])
    expect(c06ReadPending(7, ID)?.body).toBe('b')
  })

  // An array is also of type "object", so it would pass for a map unless it is ruled out
  // separately.
  it.each([
    ['an array', [{ key: 'c06_1_x', body: 'x' }]],
    ['a text', 'broken'],
    ['a number', 5],
  ])('reads a stored value that is %s as empty and replaces it on save', (_n, raw) => {
    mem.storage.set(pendingSendsKey(7), raw)
    expect(c06ReadPending(7, ID)).toBeNull()
    c06SavePending(7, ID, record())
    expect(stored(7)).toEqual({ [ID]: expect.objectContaining({ identity: ID }) })
  })

  it.each([
    ['no user', '', ID],
    ['user 0', 0, ID],
    ['no identity', 7, ''],
  ])('does nothing with %s', (_n, user, identity) => {
    c06SavePending(user, identity, record())
    // Filtered by prefix because the signed-in user is in storage too, so the store is not empty.
    expect(mem.storage.keys().filter((k) => k.startsWith('zeva.c06.'))).toEqual([])
    expect(c06ReadPending(user, identity)).toBeNull()
    expect(c06FindPendingEntry(user, 'e1')).toBeNull()
  })

  // The saved record has an empty entry id itself, so a plain comparison would find it. Sends made
  // without an entry must not match each other that way.
  it('finds nothing for an empty entry id', () => {
    c06SavePending(7, ID, record({ entryId: '' }))
    expect(c06FindPendingEntry(7, '')).toBeNull()
  })

  it('never offers one account the sends of another', () => {
    c06SavePending(7, ID, record())
    signIn(8)
    expect(c06ReadPending(8, ID)).toBeNull()
    expect(c06FindPendingEntry(8, 'e1')).toBeNull()
    expect(c06RestorePending(8, ID)).toBeNull()
    // Clearing the same identity for user 8 must leave user 7's record in place, as the next line
    // checks.
    c06ClearPending(8, ID)
    expect(c06ReadPending(7, ID)?.body).toBe('房子还在吗')
  })
})

describe('a journalled send', () => {
  it('is saved, fresh, before its request goes out, is sending meanwhile, and cleared on success', async () => {
    const r = record()
    // Not awaited: the test has to look at storage while the request is still unanswered.
    const p = c06SendPending(ID, r, sendOnRoad)
    await flush()
    const [req] = mem.http.pending()
    expect(req.data).toMatchObject({ body: '房子还在吗', consultation_id: 3, [CLIENT_REQUEST_KEY_FIELD]: r.key })
    // The record is already stored at this point, so an app stopped now would still find the text
    // and its key on the next start.
    expect(c06ReadPending(7, ID)).toMatchObject({ key: r.key, uncertain: false })
    // The stored record alone would read as fresh; it is the send under way in this run that makes
    // the phase sending.
    expect(c06PendingPhase(7, ID)).toBe('sending')
    req.resolve({ data: { code: 1, msg: '', data: { id: 90 } } })
    await expect(p).resolves.toEqual({ status: 'sent', data: { id: 90 } })
    expect(c06PendingPhase(7, ID)).toBe('cleared')
    // With its last record cleared, the user's whole storage key is gone and no empty map stays
    // behind.
    expect(stored(7)).toBeUndefined()
  })

  // These answers show that the server turned the send down, so the record can go and the text
  // returns to the user. The refusal comes with status 200 and code 0, so the status alone does
  // not decide. The last column is whether a login is asked for.
  it.each<[string, MemoryHttpAnswer, boolean]>([
    ['a refusal', { statusCode: 200, data: { code: 0, msg: '会话已关闭' } }, false],
    ['a 400', { statusCode: 400, data: { code: 0, msg: '内容不能为空' } }, false],
    ['a 401', { statusCode: 401, data: { code: 401 } }, true],
  ])('is dropped after %s of a fresh record, its text given back', async (_n, answer, login) => {
    mem.http.respond('/contact_session/send', answer)
    const out = await c06SendPending(ID, record(), sendOnRoad)
    expect(out).toMatchObject({ status: 'refused', text: '房子还在吗', login })
    expect(c06ReadPending(7, ID)).toBeNull()
  })

  // None of these tells whether the server carried out the send before the answer was lost. The
  // key is kept because a resend under a new one could put the message in the chat twice.
  it.each<[string, MemoryHttpAnswer]>([
    ['a 502', { statusCode: 502, data: '' }],
    ['a time-out', { errMsg: 'request:fail timeout' }],
    ['an abort', { errMsg: 'request:fail abort' }],
  ])('is kept as uncertain under the same key after %s', async (_n, answer) => {
    const r = record()
    mem.http.respond('/contact_session/send', answer)
    const out = await c06SendPending(ID, r, sendOnRoad)
    expect(out).toMatchObject({ status: 'uncertain', text: '房子还在吗', login: false })
    expect(c06ReadPending(7, ID)).toMatchObject({ key: r.key, uncertain: true, body: '房子还在吗' })
    expect(c06PendingPhase(7, ID)).toBe('uncertain')
  })

  it('is resent only under its own key, and stays uncertain even when the resend is refused', async () => {
    const r = record()
    // The answers are used up in order: the 503 for the first send, the refusal for the first
    // resend, and the success for whatever follows.
    mem.http.respond('/contact_session/send', { statusCode: 503, data: '' }, { times: 1 })
    mem.http.respond('/contact_session/send', { statusCode: 200, data: { code: 0, msg: '重复发送' } }, { times: 1 })
    mem.http.respond('/contact_session/send', { statusCode: 200, data: { code: 1, msg: '', data: { id: 91 } } })
    await c06SendPending(ID, r, sendOnRoad)
    // The first attempt may have landed: a refusal of the resend proves nothing about it.
    await expect(c06ResendPending(7, ID, sendOnRoad)).resolves.toMatchObject({ status: 'uncertain' })
    expect(c06ReadPending(7, ID)).toMatchObject({ key: r.key, uncertain: true })
    await expect(c06ResendPending(7, ID, sendOnRoad)).resolves.toEqual({ status: 'sent', data: { id: 91 } })
    // Three attempts went out under one key, so they count as the same send.
    expect(sentKeys()).toEqual([r.key, r.key, r.key])
    expect(c06ReadPending(7, ID)).toBeNull()
  })

  it('refuses a new send over an uncertain one, and a second send while one is under way', async () => {
    const first = record()
    mem.http.respond('/contact_session/send', { errMsg: 'request:fail timeout' }, { times: 1 })
    await c06SendPending(ID, first, sendOnRoad)
    // Same user and identity but another key and text: accepting it would overwrite the one trace
    // of the first send.
    const other = record({ key: 'c06_2_other', body: '另一句' })
    await expect(c06SendPending(ID, other, sendOnRoad)).resolves.toMatchObject({ status: 'busy', record: { key: first.key } })

    const p = c06ResendPending(7, ID, sendOnRoad)
    // Lets the resend reach the network, so that the next call meets a send that is really under
    // way.
    await flush()
    await expect(c06ResendPending(7, ID, sendOnRoad)).resolves.toMatchObject({ status: 'busy' })
    mem.http.pending()[0].resolve({ data: { code: 1, data: null } })
    await expect(p).resolves.toMatchObject({ status: 'sent' })
    // Two requests in total, the first send and one resend; both busy answers came without a
    // request.
    expect(sentKeys()).toEqual([first.key, first.key])
  })

  it('never overwrites a fresh record of another key left by a run killed mid-send: it becomes uncertain', async () => {
    const left = record({ key: 'c06_1_left', body: '上次没发完' })
    // Saved without being sent, which leaves what a stopped run leaves: a fresh record in storage
    // and nothing under way in this one.
    c06SavePending(7, ID, left)
    const out = await c06SendPending(ID, record(), sendOnRoad)
    // The new text is held back and the old record handed out instead, now uncertain, since
    // nothing shows whether its request got through.
    expect(out).toMatchObject({ status: 'busy', record: { key: 'c06_1_left', uncertain: true } })
    expect(c06ReadPending(7, ID)).toMatchObject({ key: 'c06_1_left', uncertain: true, body: '上次没发完' })
    expect(sentKeys()).toEqual([])
  })

  it('keeps a record uncertain when the server says the first attempt under its key is still running', async () => {
    const r = record()
    // A 409 would otherwise count as a refusal and drop the fresh record. This error key says that
    // the first attempt is still running and may yet succeed.
    mem.http.respond('/contact_session/send', { statusCode: 409, data: { code: 0, msg: '处理中', data: null, error_key: 'REQUEST_IN_FLIGHT' } })
    await expect(c06SendPending(ID, r, sendOnRoad)).resolves.toMatchObject({ status: 'uncertain' })
    expect(c06ReadPending(7, ID)).toMatchObject({ key: r.key, uncertain: true })
  })

  it('restores a record a screen finds as uncertain, so its resend is never dropped on a refusal', async () => {
    // The app stopped while the first attempt was under way: the record is still fresh in storage.
    const r = record()
    c06SavePending(7, ID, r)
    // Restoring also changes the stored flag. Without that, the 409 below would count as the
    // refusal of a first attempt and clear the record.
    expect(c06RestorePending(7, ID)).toMatchObject({ key: r.key, uncertain: true })
    mem.http.respond('/contact_session/send', { statusCode: 409, data: { code: 0 } })
    await expect(c06ResendPending(7, ID, sendOnRoad)).resolves.toMatchObject({ status: 'uncertain' })
    expect(c06ReadPending(7, ID)?.key).toBe(r.key)
  })

  it('has nothing to resend when nothing is stored', async () => {
    await expect(c06ResendPending(7, ID, sendOnRoad)).resolves.toEqual({ status: 'missing' })
    expect(mem.http.requests).toEqual([])
  })

  // The error carries no claim to be definitive, so the record is kept. The call resolves with an
  // outcome and does not reject, so callers read the status.
  it('counts a send that throws before any answer as possibly carried out', async () => {
    const out = await c06SendPending(ID, record(), () => Promise.reject(new TypeError('boom')))
    expect(out.status).toBe('uncertain')
  })
})

describe('a send marked uncertain by another screen while under way', () => {
  it.each<[string, MemoryHttpResponse]>([
    ['refused', { statusCode: 200, data: { code: 0, msg: '会话已关闭' } }],
    ['refused with a 400', { statusCode: 400, data: { code: 0, msg: '内容不能为空' } }],
  ])('stays uncertain under its key when it is then %s', async (_n, answer) => {
    const r = record()
    // The send starts with a fresh record, and the flag changes in storage while the request is
    // open.
    const p = c06SendPending(ID, r, sendOnRoad)
    await flush()
    // The chat opened again on another screen and found the record of the send under way.
    expect(c06RestorePending(7, ID)).toMatchObject({ key: r.key, uncertain: true })
    mem.http.pending()[0].resolve(answer)
    // The outcome follows the flag as it is in storage when the answer arrives. Going by the fresh
    // record the send started with, the refusal would have removed a record that another screen is
    // already showing.
    await expect(p).resolves.toMatchObject({ status: 'uncertain', record: { key: r.key, uncertain: true } })
    expect(c06ReadPending(7, ID)).toMatchObject({ key: r.key, uncertain: true, body: '房子还在吗' })
    // The send has ended, so the phase moves from sending to uncertain and a resend is possible
    // again.
    expect(c06PendingPhase(7, ID)).toBe('uncertain')
  })
})

describe('the chat entry', () => {
  // The stored entry as it is; the "!" merely quiets the type checker, and the value is undefined
  // once the entry has been taken.
  const entry = () => mem.storage.get<ChatEntry>(STORAGE_KEYS.chatEntry)!
  const opened = () => mem.pages.calls.filter((c) => c.method === 'navigateTo').map((c) => c.url)

  it('openInquiry with no options stores the platform context of the current screen and opens the chat', async () => {
    openInquiry()
    // Navigation finishes asynchronously, and the page stack is read at the end of the test.
    await flush()
    const e = entry()
    // Up to 8 random characters follow the time, since a short base-36 fraction gives fewer.
    expect(e.entryId).toMatch(new RegExp(`^${T0.toString(36)}[0-9a-z]{0,8}$`))
    expect(e).toMatchObject({ userId: '7', card: null, autoNeed: 0 })
    expect(e.context).toEqual({
      module: '',
      source_page: 'pagesD/propertyDetail/propertyDetail',
      target_type: 'company',
      target_id: '',
      source_version: '',
      action_type: 'online_consult',
      consultation_id: 0,
      service_request_id: 0,
      timestamp: T0,
      trigger_context: {},
    })
    // The consultation id is 0 here, so the URL carries no id parameter.
    expect(opened()).toEqual([`/pagesC/msg/messageInfo/messageInfo?detailType=chat&entry=${e.entryId}`])
    expect(mem.pages.routes().at(-1)).toBe('pagesC/msg/messageInfo/messageInfo')
  })

  it('opens an existing consultation with its id, carries the card and autoNeed, and replaces an older entry', () => {
    openInquiry({ targetType: 'property', targetId: 12 })
    const card = { cover: 'c.jpg', title: '两室一厅', meta: '12000 埃镑/月' }
    // The target id 0 is kept as "0", any truthy autoNeed is stored as 1, and the consultation id
    // comes from the trigger context because no option gives one.
    openInquiry({ targetId: 0, triggerContext: { consultation_id: 42 }, card, autoNeed: 'yes' })
    const e = entry()
    expect(e).toMatchObject({ card, autoNeed: 1, context: { target_id: '0', consultation_id: 42 } })
    expect(opened()[1]).toBe(`/pagesC/msg/messageInfo/messageInfo?detailType=chat&entry=${e.entryId}&id=42`)
  })

  it('is taken once, only with its own id', () => {
    openInquiry({ targetType: 'merchant', targetId: 5, card: { cover: '', title: '尼罗河中餐馆', meta: '' } })
    const id = entry().entryId
    // A wrong or empty id leaves the entry in storage, so a stray call cannot use up the one
    // chance to take it.
    expect(c06TakeChatEntry('someone-else')).toBeNull()
    expect(c06TakeChatEntry('')).toBeNull()
    expect(entry()).toBeDefined()
    expect(c06TakeChatEntry(id)).toMatchObject({ context: { target_type: 'merchant', target_id: '5' }, card: { title: '尼罗河中餐馆' }, autoNeed: 0 })
    expect(mem.storage.get(STORAGE_KEYS.chatEntry)).toBeUndefined()
    expect(c06TakeChatEntry(id)).toBeNull()
  })

  it('is never handed to another account, nor to nobody', () => {
    openInquiry({ targetType: 'property', targetId: 12 })
    const id = entry().entryId
    signIn(8)
    // The user defaults to whoever is signed in at the time of the call, here 8, while the entry
    // belongs to 7.
    expect(c06TakeChatEntry(id)).toBeNull()
    mem.storage.remove(STORAGE_KEYS.user)
    // With nobody signed in the user is "", which does not match the owner "7" either.
    expect(c06TakeChatEntry(id)).toBeNull()
    signIn(7)
    // The two failed attempts removed nothing, so the owner can still take the entry.
    expect(c06TakeChatEntry(id)?.context.target_id).toBe('12')
  })

  // An entry with an empty owner skips the comparison of users, so whoever comes first with the
  // right id gets it, and the second attempt finds nothing.
  it.each([
    ['still logged out', null],
    ['who signed in inside that chat', 8],
  ])('made while logged out, is claimed by the user %s', (_name, user) => {
    mem.storage.remove(STORAGE_KEYS.user)
    openInquiry({ targetType: 'property', targetId: 12 })
    const id = entry().entryId
    expect(entry().userId).toBe('')
    if (user !== null) signIn(user)
    expect(c06TakeChatEntry(id)?.context.target_id).toBe('12')
    expect(c06TakeChatEntry(id)).toBeNull()
  })

  it('drops a card without title, and an entry from before the user id was kept counts as a guest\'s', () => {
    // Written by hand because openInquiry would add a user id. The blank title trims to nothing,
    // which turns the card into null, while the context is passed on as stored, with no defaults
    // filled in.
    mem.storage.set(STORAGE_KEYS.chatEntry, { entryId: 'old1', context: { target_type: 'company' }, card: { cover: 'x', title: ' ' }, autoNeed: 1 })
    expect(c06TakeChatEntry('old1', '7')).toEqual({ context: { target_type: 'company' }, card: null, autoNeed: 1 })
  })
})
