/*
 * Checks the HR code from the publish request through the board's query and list card to the job
 * and seeker details, sharing and consultation. The cases build their records with `post`, or with
 * `seeker` on top of it, and override only the fields they are about, so a changed default can
 * shift expectations far from it. Everything runs on plain objects, without a page or a request.
 * Expected texts are written out literally, so a changed label or separator in the view models
 * fails here.
 */
import { describe, expect, it } from 'vitest'
import type { HrPost } from '@/types/api/hr'
import { barItems, hasActiveFilter, hrListQuery, leadChar, normalizeJob, NO_REGION, parseHrEntry, sheetOverrides, type HrFilters } from './board'
import { buildJobDetail, consultOptions, initialOf, lineList, mapCandidateDetail, mapJobDetail, shareInfo } from './detail'
import { serializeHrPost } from './serialize'

/**
 * Months count from 0, so 11 is December: 20 December 2026, 09:00 UTC. It is handed to
 * `normalizeJob` as the current time, which keeps "1小时前" independent of the real clock.
 */
const NOW = Date.UTC(2026, 11, 20, 9)
/**
 * A job with place, salary and employment type but no experience, education, headcount, tags or
 * media. Several cases count on those gaps; giving one of them a default would change which facts
 * reach the grid.
 */
const post = (over: Partial<HrPost> = {}): HrPost => ({
  id: 7,
  post_type: 'job',
  title: '工厂翻译',
  company_or_name: '尼罗河纺织',
  city_id: 2,
  area_id: 202,
  city_name: '吉萨',
  area_name: '十月六日城',
  salary_text: '15000 EGP',
  content: '',
  employment_type: 'full_time',
  ...over,
})

describe('serialising a post for the publish requests', () => {
  // Each row holds a name, the fields given and the same fields as sent. The last row guards
  // against encoding twice: text that is JSON already must come out identical.
  it.each([
    ['a null list', { advantages: null }, { advantages: '[]' }],
    ['a null media', { media: null }, { media: '{}' }],
    ['false and 0', { desired_positions: false, work_experiences: 0 }, { desired_positions: '[]', work_experiences: '[]' }],
    ['a list', { desired_positions: ['翻译'] }, { desired_positions: '["翻译"]' }],
    ['media as an object', { media: { company_logo: [{ file_url: '/a.png' }] } }, { media: '{"company_logo":[{"file_url":"/a.png"}]}' }],
    ['text already JSON', { work_experiences: '[{"company":"A"}]' }, { work_experiences: '[{"company":"A"}]' }],
  ])('sends %s as JSON text', (_, given, sent) => {
    expect(serializeHrPost({ id: 0, title: 't', ...given })).toEqual({ id: 0, title: 't', ...sent })
  })

  it('leaves keys the post does not hold absent and copies the others unchanged', () => {
    const out = serializeHrPost({ id: 0, headcount: 3 })
    expect(out).toEqual({ id: 0, headcount: 3 })
    // `toEqual` treats a key holding undefined like an absent one, so only the `in` test proves
    // that `media` was not added.
    expect('media' in out).toBe(false)
  })
})

describe('the board query and its entry', () => {
  const f = (over: Partial<HrFilters> = {}): HrFilters => ({ postType: 'job', keyword: '', cityId: 0, areaId: 0, industry: '', employment: '', sort: 'latest', ...over })

  it('always carries the keyword, and ids only above 0; the industry only on the job tab', () => {
    // Page 1 without a third argument uses the limit 10; the next call passes 1 as the limit.
    // City, area, industry and employment are left out entirely when 0 or empty.
    expect(hrListQuery(f(), 1)).toEqual({ post_type: 'job', page: 1, limit: 10, keyword: '', sort: 'latest' })
    expect(hrListQuery(f({ cityId: 1, areaId: 103, industry: 'it', employment: 'part_time' }), 2, 1)).toEqual({
      post_type: 'job', page: 2, limit: 1, keyword: '', sort: 'latest', city_id: 1, area_id: 103, industry_code: 'it', employment_type: 'part_time',
    })
    // The industry is set in the filters and must still be missing from the query on the candidate
    // tab.
    expect(hrListQuery(f({ postType: 'candidate', industry: 'it' }), 1)).not.toHaveProperty('industry_code')
  })

  // "part_time" arrives as a post type but means the job tab with an employment filter. An id that
  // is not a number, such as "x", becomes 0, the value for no choice.
  it.each([
    [{ postType: 'part_time' }, { postType: 'job', employment: 'part_time' }],
    [{ postType: 'candidate' }, { postType: 'candidate', employment: '' }],
    [{ keyword: '%E7%BF%BB%E8%AF%91' }, { keyword: '翻译' }],
    // A broken escape is taken as it came instead of ending the screen.
    [{ keyword: '100%' }, { keyword: '100%' }],
    [{ keyword: '%E7%BF' }, { keyword: '%E7%BF' }],
    [{ city_id: '2', area_id: 'x' }, { cityId: 2, areaId: 0 }],
  ])('reads the entry %j', (query, want) => {
    // Only the fields named in the row are compared; the rest of the parsed entry is free.
    expect(parseHrEntry(query)).toMatchObject(want)
  })

  it('counts a filter active for a city, an industry, a type, another sort or a keyword that is more than blanks', () => {
    expect(hasActiveFilter(f({ keyword: '  ' }))).toBe(false)
    // Each override is applied alone to the defaults, so every one of them must be enough by
    // itself.
    for (const over of [{ cityId: 1 }, { industry: 'it' }, { employment: 'contract' }, { sort: 'recommend' }, { keyword: '翻译' }]) expect(hasActiveFilter(f(over))).toBe(true)
  })

  it('maps the area sheet’s selection back with its label, and the bar names the district', () => {
    // Region and area carry the same id and name here, and the label still names the district
    // once: "开罗 · 马阿迪".
    const o = sheetOverrides('area', { area: { city_id: 1, city_name: '开罗', region_id: 103, region_name: '马阿迪', area_id: 103, area_name: '马阿迪', sub_id: 0 } })
    expect(o).toMatchObject({ cityId: 1, areaId: 103, region: { label: '开罗 · 马阿迪', value: { city_id: 1, region_id: 103, sub_id: 0 } } })
    // City 0 means no place chosen and must give the shared `NO_REGION` value; an empty sort
    // likewise returns to "latest".
    expect(sheetOverrides('area', { area: { city_id: 0 } }).region).toEqual(NO_REGION)
    expect(sheetOverrides('sort', { sort: '' })).toEqual({ sort: 'latest' })
    // The candidate tab gets no industry item although an industry is on offer, which leaves area
    // and sort. The default sort shows no value of its own.
    const bar = barItems({ postType: 'candidate', region: o.region!, industry: '', employment: '', sort: 'latest', open: '', industries: [{ value: 'it', label: 'IT' }], employments: [] })
    expect(bar.map((b) => [b.key, b.value ?? ''])).toEqual([
      ['area', '马阿迪'],
      ['sort', ''],
    ])
  })
})

describe('the list card', () => {
  // Bracketed groups and a leading "示例" with its separator are skipped before the first character
  // is taken. The last two rows have nothing left and fall back to "招".
  it.each([
    ['【急招】示例 · 华信通讯', '华'],
    ['【示例】三角洲中餐馆', '三'],
    ['示例・ 星河旅行社', '星'],
    ['', '招'],
    ['【只有括号】', '招'],
  ])('gives "%s" the text logo %s', (name, logo) => {
    expect(normalizeJob(post({ company_or_name: name, logo: '' }), NOW).textLogo).toBe(logo)
  })

  it('shows the server’s tags without empties, repeats and the employment label, at most three', () => {
    // The empty tag goes, "全职" repeats the label of `full_time`, and the second "包吃住" is a repeat.
    // Four remain, and the limit of three cuts "年终奖".
    expect(normalizeJob(post({ tags: ['包吃住', '', '全职', '包吃住', '双休', '五险', '年终奖'] }), NOW).tags).toEqual(['包吃住', '双休', '五险'])
  })

  it('falls back to experience and education as tags, and writes the place, the type and the salary', () => {
    // `NOW` is in milliseconds and `published_at` in seconds, so NOW / 1000 - 3600 is exactly one
    // hour earlier.
    const card = normalizeJob(post({ tags: [], experience_requirement: '3-5年', education_requirement: '本科', employment_type: 'part_time', published_at: NOW / 1000 - 3600 }), NOW)
    expect(card).toMatchObject({ tags: ['3-5年', '本科'], meta: '吉萨 · 十月六日城 · 兼职', salary: '15000 埃镑', time: '1小时前', logo: '' })
    expect(normalizeJob(post({ area_name: '', employment_type: '' }), NOW).meta).toBe('吉萨')
  })
})

describe('the job detail', () => {
  it('shows no basic grid with one fact filled, and puts that fact first in the more grid with its icon', () => {
    // Clearing both names empties the place, which leaves experience as the only basic fact.
    const v = mapJobDetail(post({ city_name: '', area_name: '', experience_requirement: '3年', language_requirement: '阿语' }))
    expect(v.grid).toEqual([])
    expect(v.more.map((m) => m.label)).toEqual(['经验', '工作性质', '语言要求'])
    expect(v.more[0]!.icon).toBeTruthy()
  })

  it('keeps a tag out when it repeats the salary or a shown fact', () => {
    // Without a headcount three of the four basic facts are filled, and they keep their order. Of
    // the tags, "15000 EGP" equals the raw salary, "本科" is in the grid and "全职" is among the extra
    // facts, so one survives.
    const v = mapJobDetail(post({ experience_requirement: '3年', education_requirement: '本科', tags: ['15000 EGP', '本科', '全职', '包吃住'] }))
    expect(v.grid.map((g) => g.label)).toEqual(['经验', '学历', '地点'])
    expect(v.tags).toEqual(['包吃住'])
  })

  it('shows the description only without duties and requirements, and splits lines and benefits', () => {
    expect(buildJobDetail(post({ responsibilities: '口译；笔译\r\n陪同', content: '不显示' }))).toMatchObject({ duties: ['口译', '笔译', '陪同'], description: [] })
    expect(buildJobDetail(post({ content: '第一行\n\n第二行' }))).toMatchObject({ description: ['第一行', '第二行'], shown: true })
    // Mixes the separators on purpose: "；" followed by a line break is one cut, and the blanks
    // around "/" are trimmed away.
    expect(buildJobDetail(post({ benefits: '包吃住、五险,双休 / 年假；\n节日福利' })).benefits).toEqual(['包吃住', '五险', '双休', '年假', '节日福利'])
    // The default post has an empty `content` and no lists or photos, so the card has nothing to
    // show.
    expect(buildJobDetail(post()).shown).toBe(false)
    expect(lineList('  ')).toEqual([])
  })

  it('names a company that is only a bracketed group with the initial T', () => {
    expect(initialOf('【示例】')).toBe('T')
    // The name is not empty, so the card is shown even though its initial falls back to "T".
    expect(mapJobDetail(post({ company_or_name: '【示例】', is_verified: true })).card).toMatchObject({ initial: 'T', verified: true, shown: true })
  })
})

describe('the seeker detail', () => {
  const seeker = (over: Partial<HrPost> = {}) =>
    post({
      post_type: 'candidate',
      title: '中阿翻译 3年经验',
      company_or_name: '李明',
      candidate_age: '27',
      education_requirement: '本科',
      experience_requirement: '3年',
      availability_text: '随时到岗',
      ...over,
    })

  it('cycles the strength icons from the first again on the fifth', () => {
    // Five entries are the fewest that reach past the four icons.
    const v = mapCandidateDetail(seeker({ advantages: [1, 2, 3, 4, 5].map((i) => ({ title: `优势${i}`, lines: ['x'] })) }))
    expect(v.strengths.map((s) => s.icon)).toEqual(['chat-fill', 'thumb-up-fill', 'grid-fill', 'map-fill', 'chat-fill'])
  })

  it('uses the title as the intent line without wanted positions, and shows no chips', () => {
    expect(mapCandidateDetail(seeker())).toMatchObject({ intentLine: '中阿翻译 3年经验', positions: [] })
    expect(mapCandidateDetail(seeker({ desired_positions: ['翻译', '行政'] })).intentLine).toBe('翻译 / 行政')
  })

  it('fills the grid, the intent rows, the work history and the first school', () => {
    // The empty role must leave no " · " behind the company, and the empty bullet and major
    // disappear. The second school exists only to prove that it is not shown.
    const v = mapCandidateDetail(
      seeker({
        work_experiences: [{ date: '2023', company: '尼罗河纺织', role: '', bullets: ['口译', ''] }],
        education_experiences: [
          { date: '2018 - 2022', school: '北外', degree: '本科', major_line: '' },
          { date: '', school: '不显示', degree: '', major_line: '' },
        ],
      }),
    )
    expect(v.grid.map((g) => [g.label, g.value])).toEqual([
      ['年龄', '27岁'],
      ['学历', '本科'],
      ['工作经验', '3年'],
      ['工作类型', '全职'],
    ])
    // All four basic facts fit the grid, so none spills into the rows ahead of place and
    // availability.
    expect(v.rows.map((r) => r.label)).toEqual(['可上班地点', '到岗时间'])
    expect(v.work).toEqual([{ head: '尼罗河纺织', date: '2023', bullets: ['口译'] }])
    expect(v.education.map((e) => e.value)).toEqual(['北外', '本科', '2018 - 2022'])
  })
})

describe('sharing and consulting', () => {
  it('shares the job with its logo and country; a seeker without a picture', () => {
    const job = post({ country_code: 'EG', media: { company_logo: [{ url: '/static/demo/hr/logo-nile.png' }] } })
    expect(shareInfo(job, 'job')).toMatchObject({ title: '工厂翻译', query: { id: 7, detailType: 'job' }, country: 'EG', price: '15000 EGP', sub: '尼罗河纺织 · 吉萨' })
    // Compared by its ending part because the resolved address may carry a server base in front.
    expect(shareInfo(job, 'job').image).toContain('logo-nile.png')
    // The route says "job" but the record is a candidate, and the record decides: its company logo
    // must not become the picture.
    expect(shareInfo(post({ post_type: 'candidate', media: { company_logo: [{ url: '/x.png' }] } }), 'job').image).toBeUndefined()
    // With no record the title is the general one and the type comes from the route; `toEqual`
    // also proves that no price, country or subtitle is set.
    expect(shareInfo(null, 'candidate')).toEqual({ title: '工作信息', query: { id: 0, detailType: 'candidate' } })
  })

  it.each([
    ['a job', post(), 7, { targetType: 'job', module: 'hr', actionType: 'contact_company', sourcePage: 'pagesD/hr/hrDetail?id=7' }],
    ['a seeker', post({ post_type: 'candidate' }), 7, { targetType: 'hr', triggerContext: { detail_type: 'candidate', request: '工厂翻译' } }],
  ])('consults about %s', (_, r, id, want) => {
    expect(consultOptions(r, id, '')).toMatchObject(want)
    // The card's last word follows the record's type, while the salary stays in the server's own
    // form.
    expect(consultOptions(r, id, '')!.card).toMatchObject({ title: '工厂翻译', meta: r.post_type === 'job' ? '15000 EGP · 招聘' : '15000 EGP · 求职' })
  })

  // One row for each reason to refuse: the type, the id and the record itself.
  it.each([
    ['another type', post({ post_type: 'intern' }), 7],
    ['a broken id', post(), 0],
    ['no record', null, 7],
  ])('refuses %s', (_, r, id) => {
    expect(consultOptions(r, id, '')).toBeNull()
  })

  it('gives no card without a title', () => {
    // The consultation itself still goes ahead; only its card is null.
    expect(consultOptions(post({ title: '' }), 7, '')!.card).toBeNull()
  })
})

it('leadChar keeps a Latin first letter whole', () => {
  // The fallback differs from the expected letter, so the case cannot pass by falling back.
  expect(leadChar('Ahmed', '招')).toBe('A')
})
