/*
 * Checks the pure functions behind the user-post form with literal inputs and results; no screen
 * or request takes part. Forms start from newUgcForm or formFromRecord and then pass through the
 * submit checks, the request body or the paste fill. The expected texts, keys and orders are
 * written out in full, so rewording a message or reordering the checks fails here. The option-list
 * cases also rest on the shared label tables.
 */
import { describe, expect, it } from 'vitest'
import { parseSecondhandText } from '@/core/publish/paste'
import {
  collectSubmitErrors,
  communityKindChoices,
  currencyChoices,
  formFromRecord,
  newUgcForm,
  parseUgcEntry,
  pasteIntoForm,
  priceCurrencyName,
  saveMessage,
  stateView,
  statusText,
  submitText,
  transferCategoryChoices,
  ugcDraftKey,
  ugcPayload,
  type UgcKind,
  type UgcPostForm,
} from './ugc'

const EG = { currency: 'EGP', currencyLabel: '埃及镑', shortName: '埃及' }
const PIC = { media_type: 'image', file_url: '/uploads/a.jpg', thumbnail_url: '', description: '' }

/**
 * Builds a fresh form on each call, because pasteIntoForm writes into the form it is given and a
 * shared one would leak between cases. The patch is spread last, so it wins over the defaults.
 */
const form = (patch: Partial<UgcPostForm> = {}): UgcPostForm => ({ ...newUgcForm(EG), ...patch })
const keys = (kind: UgcKind, f: UgcPostForm, contact: boolean) => collectSubmitErrors(kind, f, contact).map((e) => e.key)

describe('collectSubmitErrors', () => {
  // The community row asks for a contact and still expects none: collectSubmitErrors returns for a
  // post before it reaches the listing checks. A transfer differs from a second-hand listing only
  // by having no condition.
  it.each([
    ['secondhand', true, ['category', 'condition', 'title', 'price', 'region', 'desc', 'media', 'contact']],
    ['secondhand', false, ['category', 'condition', 'title', 'price', 'region', 'desc', 'media']],
    ['transfer', true, ['category', 'title', 'price', 'region', 'desc', 'media', 'contact']],
    ['community', true, ['title', 'body']],
  ] as const)('an empty %s form (contact required: %s) misses these, in order', (kind, contact, expected) => {
    expect(keys(kind, form(), contact)).toEqual(expected)
  })

  it('names each kind’s own words, and the first message leads', () => {
    expect(collectSubmitErrors('secondhand', form(), true)[0]).toEqual({ key: 'category', msg: '请选择商品分类' })
    expect(collectSubmitErrors('transfer', form(), true).map((e) => e.msg)).toEqual(['请选择转让类型', '请填写标题', '请填写转让费', '请填写所在区域', '请填写转让说明', '请至少上传一张图片', '请留一种联系方式'])
    expect(collectSubmitErrors('community', form(), false)[0]).toEqual({ key: 'title', msg: '请填写标题' })
  })

  it('takes a title of blanks as missing and a price of 0 as given', () => {
    // Everything but the title is filled, so the result isolates it: three blanks trim to nothing
    // and count as missing. The price '0' is a non-empty string and passes; a truthiness test on
    // its number would reject it.
    const filled = form({ category_code: 'furniture', condition_code: 'good', title: '   ', current_price: '0', region_text: '开罗', description: '好', media: [PIC], contact_value: 'wx1' })
    expect(keys('secondhand', filled, true)).toEqual(['title'])
    expect(keys('secondhand', { ...filled, title: '冰箱' }, true)).toEqual([])
  })
})

describe('texts by state', () => {
  // A positive count decides the text first, and the rejected flag then changes only the verb. 8
  // is also what an empty second-hand form misses when a contact is required.
  it.each([
    [0, false, '提交审核'],
    [0, true, '重新提交审核'],
    [8, false, '提交（还差 8 项）'],
    [1, true, '重新提交（还差 1 项）'],
  ])('submitText with %i missing (rejected: %s) reads %s', (n, rejected, text) => {
    expect(submitText(n, rejected)).toBe(text)
  })

  // The publish state is read only for an approved record, so a draft marked published still reads
  // as a draft. An audit value outside the four known ones gives the unknown text.
  it.each([
    ['draft', 'published', '草稿'],
    ['pending', '', '待审核'],
    ['rejected', 'unpublished', '已驳回'],
    ['approved', 'published', '已发布'],
    ['approved', 'offline', '已下架'],
    ['approved', 'unpublished', '审核通过，待发布'],
    ['', '', '未知状态'],
    ['removed', 'published', '未知状态'],
  ])('statusText of %s / %s is %s', (audit, publish, text) => {
    expect(statusText(audit, publish)).toBe(text)
  })

  // An empty audit is treated like a draft. A rejected post can be submitted again but not saved
  // as a draft, and an approved one can begin an edit whether or not it is published.
  it.each([
    ['', '', { statusCard: false, actionRow: true, saveDraft: true, offline: false, beginEdit: false, bounty: true }],
    ['draft', 'unpublished', { statusCard: false, actionRow: true, saveDraft: true, offline: false, beginEdit: false, bounty: true }],
    ['pending', 'unpublished', { statusCard: true, actionRow: false, saveDraft: false, offline: false, beginEdit: false, bounty: false }],
    ['rejected', 'unpublished', { statusCard: true, actionRow: true, saveDraft: false, offline: false, beginEdit: false, bounty: false }],
    ['approved', 'published', { statusCard: true, actionRow: false, saveDraft: false, offline: true, beginEdit: true, bounty: false }],
    ['approved', 'offline', { statusCard: true, actionRow: false, saveDraft: false, offline: false, beginEdit: true, bounty: false }],
  ])('a community post %s / %s offers what its state allows', (audit, publish, view) => {
    expect(stateView('community', audit, publish)).toEqual(view)
  })

  it('never offers a bounty on a listing', () => {
    // Empty states are the ones in which a community post does get a bounty, so only the kind can
    // turn it off here.
    expect(stateView('secondhand', '', '').bounty).toBe(false)
  })

  // The draft flag is tested first. A bounty that was refused or failed still leaves the message
  // saying the post was submitted, and a refusal with an empty reason falls back to a general one.
  it.each([
    [true, false, { kind: 'none' }, '草稿已保存'],
    [false, false, { kind: 'none' }, '已提交审核'],
    [false, true, { kind: 'none' }, '发布成功，已上线'],
    [false, true, { kind: 'set', points: 10 }, '已发布，10 积分已冻结'],
    [false, false, { kind: 'set', points: 20 }, '已提交审核，20 积分已冻结'],
    [false, false, { kind: 'refused', msg: '积分不够' }, '已提交审核；悬赏没设成功：积分不够'],
    [false, false, { kind: 'refused', msg: '' }, '已提交审核；悬赏没设成功：操作失败'],
    [false, false, { kind: 'failed' }, '已提交审核；悬赏没设成功：请稍后再试'],
  ] as const)('the message after a save (draft %s, live %s, bounty %o)', (draft, live, bounty, text) => {
    expect(saveMessage(draft, live, bounty)).toBe(text)
  })
})

describe('a loaded record and the request body', () => {
  it.each([
    ['cny', 'CNY'],
    ['CNY', 'CNY'],
    ['USD', 'USD'],
    ['', 'EGP'],
    [undefined, 'EGP'],
  ])('a listing stored with %s shows and sends %s', (stored, shown) => {
    // The stored code is trimmed and upper-cased, then must be three letters; an empty or absent
    // one takes the country's EGP. Replacing a stored USD with EGP would change what the price
    // means on the next save.
    const f = formFromRecord({ id: 7, title: '冰箱', currency: stored }, EG)
    expect(f.currency).toBe(shown)
    expect(ugcPayload('secondhand', f, 7).currency).toBe(shown)
  })

  it('offers a stored third currency as a chip of its own code beside the two fixed ones', () => {
    expect(currencyChoices(EG, 'USD')).toEqual([
      { value: 'EGP', label: '埃及镑' },
      { value: 'CNY', label: '人民币' },
      { value: 'USD', label: 'USD' },
    ])
    // CNY is already one of the two fixed chips, so no third is added.
    expect(currencyChoices(EG, 'CNY')).toHaveLength(2)
    expect([priceCurrencyName('CNY'), priceCurrencyName('EGP'), priceCurrencyName('USD')]).toEqual(['人民币', '埃镑', 'USD'])
  })

  it('sends the nested contact and place as flat fields, never as objects, and the rest as loaded', () => {
    // formFromRecord spreads the whole record, so the nested objects stay on the form beside their
    // flat copies until ugcPayload drops them. `cover` has no form field of its own and survives
    // through the same spread.
    const loaded = { id: 9, title: '奶茶店转让', cover: { file_url: '/uploads/c.jpg' }, contact: { contact_type: 'phone_cn', contact_value: '13800000000' }, location: { latitude: 30.1, longitude: 31.2, name: '马阿迪' } }
    const body = ugcPayload('transfer', formFromRecord(loaded, EG), 9)
    expect(body).not.toHaveProperty('contact')
    expect(body).not.toHaveProperty('location')
    expect(body).toMatchObject({ id: 9, contact_type: 'phone_cn', contact_value: '13800000000', latitude: 30.1, longitude: 31.2, location_name: '马阿迪', cover: loaded.cover, media: [] })
  })

  // The new form does hold EGP, so the currency has to be deleted for a post; an id of 0 means a
  // new record.
  it('sends no currency for a post and no id for a new record', () => {
    const body = ugcPayload('community', form({ title: 't' }), 0)
    expect(body).not.toHaveProperty('currency')
    expect(body).not.toHaveProperty('id')
    expect(body.profile_code).toBe('mutual')
  })
})

describe('paste into the form', () => {
  // The count treats price and currency as one: title, price and details make 3. With 100 CNY
  // already filled, the pasted 3000 is skipped together with its currency, leaving 2.
  it.each([
    ['an empty form: title, price with its currency as one, and details', {}, 3, { title: '九成新冰箱 七区自提 3000埃镑', current_price: '3000', currency: 'EGP' }],
    ['a filled title stays; price and details are still filled', { title: '我的标题' }, 2, { title: '我的标题', current_price: '3000' }],
    ['a filled price keeps its currency', { current_price: '100', currency: 'CNY' }, 2, { current_price: '100', currency: 'CNY' }],
  ])('%s', (_name, patch, n, expected) => {
    const f = form(patch)
    expect(pasteIntoForm('secondhand', f, parseSecondhandText('九成新冰箱 七区自提 3000埃镑'), EG)).toBe(n)
    expect(f).toMatchObject(expected)
  })

  it('takes a price in yuan as CNY, and finds nothing to fill in a full form', () => {
    const f = form()
    pasteIntoForm('transfer', f, parseSecondhandText('七区中餐馆整体转让 转让费 5万元'), EG)
    expect(f.currency).toBe('CNY')
    expect(pasteIntoForm('transfer', f, parseSecondhandText('另一家店 转让费 8万埃镑'), EG)).toBe(0)
  })

  it('fills only the title and body of a post', () => {
    const f = form({ body: '已经写好的正文' })
    expect(pasteIntoForm('community', f, { title: '第一行', body: '其余' }, EG)).toBe(1)
    expect(f).toMatchObject({ title: '第一行', body: '已经写好的正文' })
  })
})

describe('entry and option lists', () => {
  // An id that is not a positive whole number, such as 'x', becomes 0, and an unknown kind becomes
  // second-hand.
  it.each([
    [{ kind: 'community', mode: 'mine' }, { kind: 'community', mine: true, id: 0 }],
    [{ kind: 'transfer', id: '12' }, { kind: 'transfer', mine: false, id: 12 }],
    [{ kind: 'goods', id: 'x' }, { kind: 'secondhand', mine: false, id: 0 }],
    [{}, { kind: 'secondhand', mine: false, id: 0 }],
  ])('reads the entry %o', (query, entry) => {
    expect(parseUgcEntry(query)).toMatchObject(entry)
  })

  it('keys the draft by kind and id, or "new"', () => {
    expect([ugcDraftKey('community', 0), ugcDraftKey('transfer', 31)]).toEqual(['community_new', 'transfer_31'])
  })

  it('shows community kinds in the fixed order, extra ones after in the order received, with the server’s labels first', () => {
    // From quiz, safety, mutual, ask the fixed order picks mutual and safety, then quiz and ask
    // follow as received. Safety has no label in the reply and takes the table's; ask is in
    // neither and shows its code.
    const choices = communityKindChoices({ profiles: ['quiz', 'safety', 'mutual', 'ask'], categories: { mutual: '互助', quiz: '问答' } })
    expect(choices).toEqual([
      { value: 'mutual', label: '互助' },
      { value: 'safety', label: '网友避坑' },
      { value: 'quiz', label: '问答' },
      { value: 'ask', label: 'ask' },
    ])
    // The full fixed list replaces only a missing list; an empty array from the server would stay
    // empty.
    expect(communityKindChoices(null).map((c) => c.value)).toEqual(['mutual', 'carry', 'rent', 'ride', 'share', 'safety'])
  })

  it('labels transfer categories by the reply, then the table, then the code', () => {
    expect(transferCategoryChoices({ categories: ['shop_transfer', 'boat_transfer'], category_labels: { shop_transfer: '门店转让' } })).toEqual([
      { value: 'shop_transfer', label: '门店转让' },
      { value: 'boat_transfer', label: 'boat_transfer' },
    ])
    expect(transferCategoryChoices({}).map((c) => c.label)).toEqual(['店铺转让', '工厂转让', '设备转让', '其他转让'])
  })
})
