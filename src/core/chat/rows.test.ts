/*
 * Checks how one chat message becomes what the history shows, along with the link its copy action
 * would take. Messages come from a factory with a fixed creation time, so the time lines can be
 * compared as whole strings. Most cases use toMatchObject and name just the fields they are about.
 */
import { describe, expect, it } from 'vitest'
import { firstHttpsLink } from './link'
import { chatRow, emptyHistoryText, pendingMessage } from './rows'
import type { ChatMessage } from './types'

// 2026-01-15 16:30 in the tests' time zone (Asia/Shanghai).
const T = Date.UTC(2026, 0, 15, 8, 30) / 1000

const msg = (over: Partial<ChatMessage>): ChatMessage => ({
  id: 1,
  sender_type: 'admin',
  sender_label: '',
  msg_type: 'text',
  body: '',
  image_url: '',
  card: null,
  createtime: T,
  ...over,
})

describe('firstHttpsLink', () => {
  // The match runs up to a space, quote or angle bracket, so it first includes marks such as "。";
  // the trailing run is then cut. In "x！！," all three marks go, while the "?" inside "a?b=1" stays
  // because text follows it.
  it.each([
    ['a link followed by 。', '看这里 https://tavrin.example/a?b=1。 谢谢', 'https://tavrin.example/a?b=1'],
    ['any letter case of the scheme', 'HTTPS://X.example/p', 'HTTPS://X.example/p'],
    ['only the first link, up to a quote', `"https://a.example/1" https://b.example`, 'https://a.example/1'],
    ['several trailing marks', 'https://a.example/x！！,', 'https://a.example/x'],
    ['a plain (unencrypted) link', 'http://a.example/x', ''],
    ['up to an angle bracket', 'https://a.example/x<b>', 'https://a.example/x'],
  ])('%s', (_n, text, link) => {
    expect(firstHttpsLink(text)).toBe(link)
  })
})

describe('chatRow', () => {
  // toEqual rather than toMatchObject, so a recall row that also carried bubble fields would fail.
  it('shows a recall row as the line alone, from either side', () => {
    expect(chatRow(msg({ msg_type: 'recall', sender_type: 'user' }))).toEqual({ kind: 'recall', key: '1' })
  })

  // The same kind of link gives a copy link for staff and an empty one for the user. The pending
  // row is built with milliseconds, hence T * 1000.
  it.each([
    ['a staff text with a link', msg({ body: '资料 https://t.example/a。', sender_label: '小安' }), { mine: false, sender: '小安', text: '资料 https://t.example/a。', link: 'https://t.example/a', time: '2026-01-15 16:30 · 已回复' }],
    ['a user text with a link (no copy action)', msg({ sender_type: 'user', body: 'https://t.example' }), { mine: true, sender: '', link: '', time: '2026-01-15 16:30 · 已发送' }],
    ['a staff message without a name', msg({ body: 'x' }), { sender: 'Tavrin客服' }],
    ['an image without its body', msg({ msg_type: 'image', image_url: '/p.jpg', body: 'alt' }), { image: '/p.jpg', text: '' }],
    ['a source card with its title line', msg({ body: '想问', card: { title: '新开罗 2室1厅' } }), { text: '想问', about: '咨询：新开罗 2室1厅' }],
    ['the pending row', pendingMessage('在吗', T * 1000), { mine: true, text: '在吗', time: '发送中…' }],
  ])('%s', (_n, m, expected) => {
    expect(chatRow(m)).toMatchObject(expected)
  })

  // The numeric step 2 comes out as "2", and the missing image as an empty string.
  it('shows a guide card over the body, and no title line for it', () => {
    const row = chatRow(msg({ body: 'ignored', card: { type: 'guide', title: '办签证', steps: ['准备护照', 2], link: 'pagesF/affairs/affairs' } }))
    expect(row).toMatchObject({ text: '', about: '', guide: { title: '办签证', image: '', steps: ['准备护照', '2'], link: 'pagesF/affairs/affairs' } })
  })

  // In the second case the card has no ext: the label falls back to "FILE", yet the opening
  // extension is still found as "docx". Size 0 leaves nothing before the separator.
  it.each([
    [{ url: '/f/a.pdf', name: '材料清单.pdf', ext: 'pdf', size: 204800 }, { ext: 'PDF', meta: '200 KB · 点开查看', openExt: 'pdf' }],
    [{ url: '/f/b.docx', name: 'b', size: 0 }, { ext: 'FILE', meta: ' · 点开查看', openExt: 'docx' }],
  ])('shows a file tile %#', (file, expected) => {
    const row = chatRow(msg({ msg_type: 'file', card: { file } }))
    expect(row).toMatchObject({ text: '', file: expected })
  })

  it('says what to type on an empty history, by the pinned card', () => {
    expect([emptyHistoryText(true), emptyHistoryText(false)]).toEqual([
      '请在下方输入您的问题，客服会看到您正在咨询的这条信息。',
      '请在下方输入您要咨询的问题。发送后客服可查看本次业务来源。',
    ])
  })
})
