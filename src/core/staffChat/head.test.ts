/*
 * Checks two sets of pure rules for the staff conversation: what its head allows and says, and how
 * the customer profile words and limits its data. Every function is called directly with small
 * literals, so no platform or timers are needed. Head tests start from a head without any
 * permission flags and switch on just what they examine. Where null is expected, there is no row,
 * bar or sheet to show, which differs from an empty text.
 */
import { describe, expect, it } from 'vitest'
import { applyHead, composerOpen, helpNote, helpOptions, lockedText, moreSheet, ratingText, sessionTitle, statusTone, transferSheet, type ConversationHead } from './head'
import { addTag, groupRow, historyHeading, historyPreview, offeredTags, promoBar, promoOf, toggleTag, violationText } from './profile'

/**
 * Carries only the waiting text and a name. Every right is absent, so a test sees the effect of
 * the flags it passes and nothing else.
 */
const head = (extra: Partial<ConversationHead> = {}): ConversationHead => ({ wait_text: '', customer: '张先生', ...extra })

describe('conversation head', () => {
  it('keeps exactly the head fields of the answer and adds the waiting words', () => {
    // wait_text comes from the function passed in, applied to wait_min: 12 gives "12 分钟".
    // messages, card and the unknown field are dropped.
    const h = applyHead({ id: 3, customer: '张先生', wait_min: 12, messages: [1], card: {}, extra: 1 }, (m) => `${String(m)} 分钟`)
    expect(h).toEqual({ id: 3, customer: '张先生', wait_min: 12, wait_text: '12 分钟' })
    // A field missing from the answer must stay missing. toEqual treats an undefined property as
    // absent, so only `in` can show that the key was not created.
    expect('zv_no' in applyHead({ id: 3 }, () => '')).toBe(false)
  })

  // These tones differ from those of the workbench's statusTone: replied has a tone of its own
  // here, while there it counts as done.
  it.each([
    ['new', 'pending'],
    ['following', 'pending'],
    ['replied', 'replied'],
    ['closed', 'off'],
    ['test', 'off'],
    ['resolved', 'done'],
    ['converted', 'done'],
  ])('status %s has the %s tone', (status, tone) => {
    expect(statusTone(status)).toBe(tone)
  })

  // A replied conversation is locked because somebody else holds it, so the text names the holder,
  // or 其他客服 when no name is known. The other statuses explain themselves.
  it.each([
    ['withdrawn', '', '用户已撤销这条咨询，不能再回复'],
    ['closed', '', '会话已关闭；客户再发消息会自动重新打开，你也可以点「更多 → 重新打开」'],
    ['test', '', '已标为测试数据，不计入统计；需要时点「更多 → 重新打开」'],
    ['replied', '阿米拉', '这段会话已转给 阿米拉，你可以查看，不能回复'],
    ['replied', '', '这段会话已转给 其他客服，你可以查看，不能回复'],
  ] as const)('locked text of %s', (status, assigned_name, text) => {
    expect(lockedText({ status, assigned_name })).toBe(text)
  })

  // The second argument is note mode, and each mode looks at its own right: can_note alone opens
  // the composer in note mode but not for replies.
  it('opens the composer for replies, or for notes in note mode', () => {
    expect(composerOpen({ can_reply: false, can_note: true }, true)).toBe(true)
    expect(composerOpen({ can_reply: false, can_note: true }, false)).toBe(false)
    expect(composerOpen({ can_reply: true, can_note: false }, false)).toBe(true)
  })

  it('titles the page and words the rating', () => {
    expect(sessionTitle(null)).toBe('会话')
    expect(sessionTitle({ customer: '张先生' })).toBe('张先生')
    expect(sessionTitle({ customer: '张先生', zv_no: 'ZV1001' })).toBe('张先生 ZV1001')
    // Low ends between 2 and 3 stars: 2 is flagged, 3 is not.
    expect(ratingText({ rating: { score: 2 } })).toEqual({ text: '客户评 2 星', low: true })
    expect(ratingText({ rating: { score: 3 } })?.low).toBe(false)
    expect(ratingText({})).toBeNull()
  })

  it('offers the More rows the head allows, in order, and none without a flag', () => {
    expect(moreSheet(head())).toBeNull()
    const sheet = moreSheet(head({ can_reopen: true, can_transfer: true, can_mark_test: true }))!
    expect(sheet.title).toBe('张先生 的会话')
    // The rows keep the sheet's own order, not that of the flags: reopen is passed first and comes
    // out last. `danger` may be left out of a row, hence the fallback to false.
    expect(sheet.options.map((o) => [o.act, o.danger ?? false])).toEqual([
      ['openTransfer', false],
      ['test', true],
      ['reopen', false],
    ])
    expect(transferSheet([])).toBeNull()
    expect(transferSheet([{ admin_id: 7, name: '阿米拉' }])!.options).toEqual([{ label: '阿米拉', act: 'transfer', id: 7 }])
  })

  it('builds the help options from the supervisors answer', () => {
    const options = helpOptions({
      duty_count: 2,
      list: [
        { admin_id: 4, name: '陈经理', is_super: true, on_duty: true },
        { admin_id: 9, name: '老李', is_super: false, on_duty: false },
      ],
    })
    // `to` is a string in every row: "duty" for the group on duty, "super" for the 负责人, and the
    // admin id for an ordinary supervisor. （在班） appears only for someone on duty.
    expect(options.map((o) => [o.label, o.to])).toEqual([
      ['值班主管（2 人）', 'duty'],
      ['负责人 · 陈经理（在班）', 'super'],
      ['主管 · 老李', '9'],
    ])
    expect(helpOptions({ duty_count: 0, list: [] })).toEqual([])
    // The first argument decides whether a note goes along at all; without it the typed text is
    // dropped. A note that does go is cut to 300 characters.
    expect(helpNote(false, 'abc')).toBe('')
    expect(helpNote(true, 'x'.repeat(500))).toHaveLength(300)
  })
})

describe('customer profile rules', () => {
  it('offers the summary pool when the profile has none, and the customer tags outside the pool at the end', () => {
    // The profile's pool is undefined, so the summary's is used. 回头客 is in the pool already and is
    // not repeated; 自定 is not, so it is appended.
    expect(offeredTags(['回头客', '自定'], undefined, ['急租', '回头客'])).toEqual(['急租', '回头客', '自定'])
    expect(offeredTags([], ['A'], ['B'])).toEqual(['A'])
  })

  it('limits the selection to ten tags of ten characters', () => {
    const ten = Array.from({ length: 10 }, (_, i) => `t${i}`)
    expect(toggleTag(ten, 'new')).toEqual({ tags: ten, refused: true })
    // The limit blocks adding only: with ten tags selected, t3 can still be taken off, leaving
    // nine.
    expect(toggleTag(ten, 't3').tags).toHaveLength(9)
    const full = addTag(ten, ten, 'another')
    expect(full).toMatchObject({ refused: true, clearInput: true, tags: ten })
    // A refused tag must not appear among the offered ones either, although the input is cleared.
    expect(full.offered).toEqual(ten)
    // Trimming comes before the cut: the twelve characters between the spaces become the first
    // ten. Cutting first would spend two of the ten on spaces.
    const cut = addTag([], [], '  一二三四五六七八九十十一  ')
    expect(cut.tags).toEqual(['一二三四五六七八九十'])
    expect(cut.offered).toEqual(['一二三四五六七八九十'])
    // Adding a tag that is already selected is no refusal: nothing changes and the input is
    // cleared. Blank input is left as it stands.
    expect(addTag(['急租'], ['急租'], '急租')).toMatchObject({ tags: ['急租'], refused: false, clearInput: true })
    expect(addTag([], [], '   ').clearInput).toBe(false)
  })

  it('words the group row, violations and the other consultations', () => {
    // null and undefined mean there is nothing to show, so no row. false is an actual answer, that
    // no application was made, and gets a row that cannot be cleared.
    expect(groupRow(null)).toBeNull()
    expect(groupRow(undefined)).toBeNull()
    expect(groupRow(false)).toEqual({ text: '没申请过', clearable: false })
    expect(groupRow({ group_title: '开罗华人群' })).toEqual({ text: '已申请「开罗华人群」', clearable: true })
    expect(violationText([])).toBe('无')
    // Only the first violation is spelled out; the total follows in brackets.
    expect(violationText([{ action: '禁言 1 天', reason: '广告' }, { action: '警告', reason: '' }])).toBe('禁言 1 天：广告（共 2 条）')
    const h = (title: string) => ({ id: 1, title, can_open: true, board_label: '', time: 0, status_label: '' })
    // Two titles are shown at most, and 等 appears only when more follow.
    expect(historyPreview([h('a'), h('b'), h('c')])).toBe('a、b 等')
    expect(historyPreview([h('a'), h('b')])).toBe('a、b')
    expect(historyHeading(3, false, '找房')).toBe('TA 还问过 3 条')
    expect(historyHeading(3, true, '找房')).toBe('TA 在「找房」还问过 3 条')
    expect(historyHeading(3, true, '')).toBe('TA 在这个板块还问过 3 条')
  })

  it('shows the promoter bar from ready answers only, the first match winning', () => {
    const r = (id: number, match: boolean, promoter = `p${id}`) => ({ id, promoter, customer: 'c', tail: '5678', biz_label: '找房', need: '', time: 0, match })
    // The row matches, yet nothing shows, because an answer that is not ready is ignored whole.
    expect(promoBar(promoOf({ ready: false, list: [r(1, true)] }))).toBeNull()
    expect(promoBar(promoOf({ ready: true, list: [] }))).toBeNull()
    // Rows 2 and 3 both match and the bar names p2, the earlier one. Without a match, the next
    // case shows the number of reports instead.
    expect(promoBar(promoOf({ ready: true, list: [r(1, false), r(2, true), r(3, true)] }))).toMatchObject({ text: '推广员 p2 报备过尾号 5678 的客户，问一下是不是他介绍的', highlight: true, check: true })
    expect(promoBar(promoOf({ ready: true, list: [r(1, false), r(2, false)] }))?.text).toBe('有 2 条推广员报备等确认；客户说是别人介绍的，点这里核对')
    // `until` is in seconds. Month index 2 is March, which gives 3月7日.
    const until = new Date(2027, 2, 7, 12).getTime() / 1000
    // An existing binding takes precedence over a matching report, so there is nothing left to
    // check or highlight.
    expect(promoBar(promoOf({ ready: true, list: [r(1, true)], bound: { name: '小刘', code: 'TG-1024', until } }))).toEqual({ text: '推广客户：小刘 TG-1024（到 3月7日）', highlight: false, check: false })
  })
})
