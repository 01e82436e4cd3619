/*
 * Runs the job form's rules from loading to sending: stored lists become editable texts and back,
 * an industry name becomes a choice and then a name again, and the form is checked and turned into
 * a body. The paste cases feed the output of the real text parser into a form, so they depend on
 * both steps. The last group checks the badge, controls and share data of an owner's own post.
 * Most cases start from a fresh form or post with a small patch, which keeps them independent of
 * each other.
 */
import { describe, expect, it } from 'vitest'
import { parseHrText } from '@/core/publish/paste'
import type { HrPost } from '@/types/api/hr'
import {
  applyIndustry,
  buildHrPayload,
  collectHrErrors,
  decodeStructured,
  encodeStructured,
  EMPTY_STRUCTURED,
  formFromPost,
  HR_BUILT_IN_INDUSTRIES,
  HR_FORM_KEYS,
  hrBackFallback,
  hrContactPlaceholder,
  hrDraftKey,
  hrSubmitText,
  industryName,
  industryOnNewOptions,
  industryOptionsOf,
  lines,
  mediaSlots,
  newHrForm,
  pasteIntoHrForm,
  type HrForm,
} from './hr'
import { ownControls, ownShareInfo, statusBadge } from './hrOwn'

/**
 * Chosen to differ from the built-in table: manufacturing and catering keep their codes under
 * other labels, 'it' is the same in both, and energy is absent. The industry cases below rely on
 * these differences.
 */
const SERVER = [
  { code: 'manufacturing', label: '制造业' },
  { code: 'catering', label: '餐饮酒店' },
  { code: 'it', label: '互联网/IT' },
]
/**
 * Builds a new object on each call, which matters because `pasteIntoHrForm` writes into the form
 * it is given.
 */
const form = (patch: Partial<HrForm> = {}): HrForm => ({ ...newHrForm(), ...patch })

describe('structured texts', () => {
  it('reads an advantage line part by part: points split at "；" without empty ones, extra parts dropped', () => {
    // Lines are split first, then "｜", then "；". The first line has three parts and an advantage
    // takes two, so the third is dropped; the second line has no bar, so its points part is '' and
    // gives an empty list.
    expect(encodeStructured({ ...EMPTY_STRUCTURED, advantages: '沟通｜会阿语；；能出差｜多余的部分\n只有标题' }).advantages).toEqual([
      { title: '沟通', lines: ['会阿语', '能出差'] },
      { title: '只有标题', lines: [] },
    ])
  })

  it('splits at LF and CRLF, trims and drops empty lines, and fills missing parts with ""', () => {
    expect(lines(' 翻译 \r\n\r\n  仓库主管\n')).toEqual(['翻译', '仓库主管'])
    const lists = encodeStructured({ ...EMPTY_STRUCTURED, work_experiences: '2020-2023｜华为｜翻译｜陪同谈判；文件翻译', education_experiences: '2016-2020｜开罗大学' })
    expect(lists.work_experiences).toEqual([{ date: '2020-2023', company: '华为', role: '翻译', bullets: ['陪同谈判', '文件翻译'] }])
    // Two of the four parts are present, so `degree` and `major_line` come out as '' rather than
    // undefined.
    expect(lists.education_experiences).toEqual([{ date: '2016-2020', school: '开罗大学', degree: '', major_line: '' }])
    expect(encodeStructured(EMPTY_STRUCTURED)).toEqual({ desired_positions: [], advantages: [], work_experiences: [], education_experiences: [] })
  })

  it('turns stored lists into texts that read back to the same lists', () => {
    const stored = {
      desired_positions: ['中阿翻译', '商务助理'],
      advantages: [{ title: '语言', lines: ['HSK6', '阿语流利'] }],
      work_experiences: [{ date: '2021', company: '中建', role: '翻译', bullets: [] }],
      education_experiences: [{ date: '2019', school: '艾因夏姆斯大学', degree: '本科', major_line: '中文' }],
    }
    const texts = decodeStructured(stored)
    expect(texts.advantages).toBe('语言｜HSK6；阿语流利')
    // The bar before the empty bullets is kept, so the line still has its four parts and the last
    // one reads back as an empty list.
    expect(texts.work_experiences).toBe('2021｜中建｜翻译｜')
    // The round trip holds because no stored value contains "｜", "；" or a line break; such a
    // character would be read as a separator.
    expect(encodeStructured(texts)).toEqual(stored)
    expect(decodeStructured({ advantages: [{ title: '空' }] })).toEqual({ ...EMPTY_STRUCTURED, advantages: '空｜' })
  })
})

describe('industry', () => {
  it.each([
    ['', { choice: '', other: '', legacy: '' }],
    ['互联网/IT', { choice: 'it', other: '', legacy: '' }],
    ['光伏', { choice: 'other', other: '光伏', legacy: '光伏' }],
  ])('a stored name %s becomes its choice', (name, state) => {
    // An unmatched name is kept twice: `other` is the text sent, and `legacy` remembers the name
    // so that it can be matched again when new options arrive.
    expect(applyIndustry(name, HR_BUILT_IN_INDUSTRIES)).toEqual(state)
  })

  it.each([
    ['an option', { choice: 'it', other: '', legacy: '' }, '互联网/IT'],
    ['"其他" with a text', { choice: 'other', other: ' 光伏 ', legacy: '' }, '光伏'],
    ['"其他" left empty', { choice: 'other', other: '  ', legacy: '' }, '其他'],
    ['no choice', { choice: '', other: '', legacy: '' }, ''],
    ['a code the table lacks', { choice: 'energy', other: '', legacy: '' }, ''],
  ])('sends %s as its name', (_n, state, name) => {
    // The last row gives '' because `industryName` looks the code up in the options it is handed,
    // and SERVER has no 'energy'. That loss is why a choice must pass through
    // `industryOnNewOptions` when the table changes.
    expect(industryName(state, SERVER)).toBe(name)
  })

  it('keeps an industry picked from the built-in table when the server’s table arrives without its code', () => {
    const picked = { choice: 'energy', other: '', legacy: '' }
    // The old table is needed to find the label of 'energy'. SERVER has neither that code nor that
    // label, so the label itself becomes the "other" text and is still sent.
    const after = industryOnNewOptions(picked, HR_BUILT_IN_INDUSTRIES, SERVER)
    expect(after).toEqual({ choice: 'other', other: '能源/电力', legacy: '能源/电力' })
    expect(industryName(after, SERVER)).toBe('能源/电力')
    // A code the new table holds stays as it is; a label it holds under another code moves to it.
    expect(industryOnNewOptions({ choice: 'it', other: '', legacy: '' }, HR_BUILT_IN_INDUSTRIES, SERVER).choice).toBe('it')
    expect(industryOnNewOptions({ choice: 'x', other: '', legacy: '' }, [{ code: 'x', label: '餐饮酒店' }], SERVER).choice).toBe('catering')
  })

  it('takes the server’s entries with a code and a label, leaving its "other" to the form’s own chip', () => {
    // Four entries go in and one stays: the empty code, 'other' and null are each dropped.
    expect(industryOptionsOf({ industry_options: [{ code: 'it', label: '互联网/IT' }, { code: '', label: '无码' }, { code: 'other', label: '其他行业' }, null] })).toEqual([{ code: 'it', label: '互联网/IT' }])
    // When nothing usable remains the answer is null, not an empty list, so a caller can tell it
    // from a real table.
    expect(industryOptionsOf({ industry_options: [{ code: 'other', label: '其他行业' }] })).toBeNull()
    expect(industryOptionsOf({})).toBeNull()
  })

  it('matches a legacy name again against the new table', () => {
    // The built-in label for this code is '制造/工厂', so '制造业' finds no match until SERVER's table,
    // which uses that exact label, is applied.
    const loaded = applyIndustry('制造业', HR_BUILT_IN_INDUSTRIES)
    expect(loaded.choice).toBe('other')
    expect(industryOnNewOptions(loaded, HR_BUILT_IN_INDUSTRIES, SERVER)).toEqual({ choice: 'manufacturing', other: '', legacy: '' })
  })
})

describe('checks, texts and the body', () => {
  it.each([
    ['an empty offer', form(), ['title', 'city', 'content'], '请填写岗位要求'],
    ['an empty seeker’s post', form({ post_type: 'candidate' }), ['title', 'city', 'content'], '请填写自我介绍'],
    ['a public contact without a value', form({ title: 't', city_id: 1, content: 'c', contact_visible: 1 }), ['contact'], '已选择公开联系方式，请填写号码/微信号'],
    ['a hidden contact without a value', form({ title: 't', city_id: 1, content: 'c', contact_visible: 0 }), [], undefined],
  ])('%s', (_n, f, keys, lastMsg) => {
    const errors = collectHrErrors(f)
    // Order counts: title, city, content, contact. The city error has the key 'city', although the
    // field checked is `city_id`.
    expect(errors.map((e) => e.key)).toEqual(keys)
    // With no errors `at(-1)` is undefined, which is what the last row expects.
    expect(errors.at(-1)?.msg).toBe(lastMsg)
  })

  it.each([
    [3, false, '提交（还差 3 项）'],
    [0, false, '提交审核'],
    [2, true, '重新提交（还差 2 项）'],
    [0, true, '重新提交'],
  ])('the button with %i missing (resubmit %s) reads %s', (n, re, text) => {
    expect(hrSubmitText(n, re)).toBe(text)
  })

  it('sends all 29 keys, the four lists and the three media slots whatever the type; a seeker keeps its industry name', () => {
    // The keys are taken from `newHrForm()`, so adding or removing a default there changes this
    // number and the body sent.
    expect(HR_FORM_KEYS).toHaveLength(29)
    const media = mediaSlots({ company_logo: [{ file_url: '/uploads/l.jpg', url: '/uploads/l.jpg' }] })
    // For an offer the industry argument must win over the form's own '旧名'; this works because
    // `industry_name` is set after the form is spread into the body.
    const offer = buildHrPayload(0, form({ industry_name: '旧名' }), '餐饮酒店', EMPTY_STRUCTURED, media)
    expect(Object.keys(offer)).toEqual(expect.arrayContaining([...HR_FORM_KEYS, 'id', 'desired_positions', 'advantages', 'work_experiences', 'education_experiences', 'media']))
    // `mediaSlots` was given one slot, yet the other two are sent as empty lists.
    expect(offer).toMatchObject({ industry_name: '餐饮酒店', media: { company_logo: [{ file_url: '/uploads/l.jpg', url: '/uploads/l.jpg' }], candidate_avatar: [], work_environment: [] } })
    expect(buildHrPayload(3, form({ post_type: 'candidate', industry_name: '旧名' }), '餐饮酒店', EMPTY_STRUCTURED, media).industry_name).toBe('旧名')
  })

  it('copies the form keys a loaded post holds, leaving null ones at their defaults', () => {
    // Copying walks the form's keys, not the post's, so `extra` has no way in, and a null
    // `headcount` leaves the default ''.
    const loaded = formFromPost(form(), { title: '招聘', headcount: null, contact_visible: 1, extra: 'x' } as unknown as HrPost)
    expect(loaded).toMatchObject({ title: '招聘', headcount: '', contact_visible: 1 })
    expect(loaded).not.toHaveProperty('extra')
  })

  it.each([
    ['wechat', '请输入微信号'],
    ['phone_eg', '请输入埃及电话号码(不含+20)'],
    ['phone_cn', '请输入中国电话号码(不含+86)'],
  ])('the contact placeholder of %s', (type, text) => {
    // The calling code is passed as '', so the Egyptian text shows the fallback '+20'.
    expect(hrContactPlaceholder(type, '埃及', '')).toBe(text)
  })

  it.each([
    ['publications', 5, 'job', '/pagesD/ugc/publications'],
    ['', 5, 'job', '/pagesD/hr/myHrDetail?id=5'],
    ['home', 0, 'candidate', '/pagesD/hr/hrList?postType=candidate'],
    ['', 0, 'spaceship', '/pagesD/hr/hrList?postType=job'],
  ])('the back road from %s (id %i, %s) falls back to %s', (navFrom, id, type, url) => {
    // The origin is checked before the id, so 'publications' wins even with id 5. Without an id, a
    // type other than 'candidate' falls back to the job list.
    expect(hrBackFallback(navFrom, id, type)).toBe(url)
  })

  it('keys the draft by id, or by the type a new post opened with', () => {
    // With an id the type plays no part in the key, so switching the type of a saved post does not
    // lose its draft key.
    expect([hrDraftKey(12, 'job'), hrDraftKey(0, 'candidate'), hrDraftKey(0, '')]).toEqual(['hr_12', 'hr_new_candidate', 'hr_new_job'])
  })
})

describe('paste into the job form', () => {
  const SEEKER = '求职：中阿翻译 本科 3年经验 会阿语 希望在开罗工作'
  const OFFER = '急招中文客服2名 纳赛尔城 月薪8000-12000埃镑 全职 会阿语 2年经验'
  const cities = [{ id: 1, name: '开罗', districts: [{ id: 101, name: '纳赛尔城' }] }]

  it('switches an empty new offer to a seeker’s post and counts that as one', () => {
    const f = form()
    const r = pasteIntoHrForm(f, parseHrText(SEEKER, { cities }), true)
    expect(r.switchTo).toBe('candidate')
    expect(f.post_type).toBe('candidate')
    // The type switch counts as 1, so anything above that proves at least one field was filled as
    // well.
    expect(r.count).toBeGreaterThan(1)
    // A seeker's post takes no headcount or employment.
    expect([f.headcount, f.employment_type]).toEqual(['', ''])
  })

  it('keeps the type of a post being edited, yet counts the item', () => {
    const f = form()
    // The type differs and title and content are empty, so the item is counted, but `isNew` is
    // false: the form stays 'job' and `switchTo` stays ''.
    const edited = pasteIntoHrForm(f, { post_type: 'candidate' }, false)
    expect([edited.count, edited.switchTo, f.post_type]).toEqual([1, '', 'job'])
  })

  it('never overwrites a filled field or a chosen city, and fills a job’s headcount and employment', () => {
    const f = form({ title: '我的标题', city_id: 2, city_name: '吉萨' })
    const r = pasteIntoHrForm(f, parseHrText(OFFER, { cities }), true)
    // A chosen city blocks the whole place step, district included, so 吉萨 cannot end up paired
    // with a district of 开罗.
    expect(f).toMatchObject({ title: '我的标题', city_id: 2, city_name: '吉萨', headcount: '2', employment_type: 'full_time' })
    expect(r.count).toBeGreaterThanOrEqual(5)
    const blank = form()
    pasteIntoHrForm(blank, parseHrText(OFFER, { cities }), true)
    // The district is filled only together with its city, and the pair adds 1 to the count, not 2.
    expect(blank).toMatchObject({ city_id: 1, city_name: '开罗', area_id: 101, area_name: '纳赛尔城' })
  })
})

describe('the owner’s job detail', () => {
  // The patch is spread last, so a case can override any default; `area_name` is empty, which the
  // share subtitle below relies on.
  const post = (patch: Partial<HrPost>): HrPost => ({ id: 8, post_type: 'job', title: '招聘仓管', company_or_name: '尼罗河物流', city_id: 1, area_id: 0, city_name: '开罗', area_name: '', salary_text: '8000', content: '', employment_type: '', ...patch })

  // The colour follows the audit state: an approved post that is not published reads '已下架' but
  // keeps the approved colour. An unknown state is shown as its raw text in the draft's grey.
  it.each([
    ['draft', 'unpublished', '草稿', '#9a9fa1'],
    ['pending', 'unpublished', '待审核', '#e6a23c'],
    ['rejected', 'unpublished', '已驳回', '#fd4d38'],
    ['approved', 'published', '已上架', '#22c993'],
    ['approved', 'unpublished', '已下架', '#22c993'],
    ['archived', 'offline', 'archived', '#9a9fa1'],
  ])('the badge of %s / %s reads %s', (audit, publish, text, color) => {
    expect(statusBadge(audit, publish)).toEqual({ text, color })
  })

  it.each([
    ['a draft', { audit_status: 'draft', publish_status: 'unpublished', available_actions: [] }, ['continue']],
    ['a rejected post', { audit_status: 'rejected', publish_status: 'unpublished', available_actions: [] }, ['share', 'resubmit']],
    ['a pending post', { audit_status: 'pending', publish_status: 'unpublished', available_actions: [] }, ['share']],
    ['a published post', { audit_status: 'approved', publish_status: 'published', available_actions: ['begin_edit', 'offline'] }, ['share', 'view', 'begin_edit', 'offline']],
    ['an approved post that is not public', { audit_status: 'approved', publish_status: 'unpublished', available_actions: ['begin_edit'] }, ['share', 'begin_edit']],
  ] as const)('%s offers its controls', (_n, patch, keys) => {
    // The order of the keys is checked too. The spread turns the readonly tuple made by `as const`
    // into a plain mutable array.
    expect(ownControls(post({ ...patch, available_actions: [...patch.available_actions] })).map((c) => c.key)).toEqual(keys)
  })

  it.each([
    ['approved', 'offline', '已下架的内容不能分享'],
    ['pending', 'unpublished', '审核通过后可分享'],
    ['draft', 'unpublished', '提交审核通过后可分享'],
  ] as const)('shares nothing of a %s / %s post: %s', (audit, publish, text) => {
    // A blocked post is expected to carry the home page as its path, not its own detail page.
    expect(ownShareInfo(post({ audit_status: audit, publish_status: publish }))).toMatchObject({ path: '/pages/index/index', blocked: true, blockedText: text })
  })

  it('shares a published post as its public detail', () => {
    // The expected object names neither `blocked` nor `blockedText`, and `toEqual` would fail if
    // either had a defined value. The subtitle ends at the city because the area is empty.
    expect(ownShareInfo(post({ audit_status: 'approved', publish_status: 'published' }))).toEqual({
      title: '招聘仓管',
      path: '/pagesD/hr/hrDetail',
      query: { id: 8, detailType: 'job' },
      price: '8000',
      sub: '尼罗河物流 · 开罗',
    })
  })
})
