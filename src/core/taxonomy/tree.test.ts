/*
 * Exercises the tree functions as plain input and output: which whole trees are refused and with
 * which text, which categories the lookups return and in what order, when the count rule hides a
 * category, and how detail titles are built. Two small builders supply the categories and the tree
 * around them, both with the same default version, so a tree is refused only for what its row
 * changes. No platform or fake clock is needed, because the functions under test keep nothing
 * between calls.
 */
import { describe, expect, it } from 'vitest'
import {
  detailTitle,
  isGenericCategoryName,
  keepCategory,
  taxonomyChildren,
  taxonomyLeaves,
  taxonomyTreeFault,
  type PublishedTaxonomy,
  type TaxonomyCategory,
} from './tree'

const V = 'eg-tax-3'

/**
 * The text after the last colon serves as both name and canonical_key, so
 * 'local:merchant:chinese_food' becomes 'chinese_food'. `extra` is spread last and can override
 * any default; leaf starts as false, so a row that needs a leaf has to say so.
 */
function cat(id: string, parent_id: string, extra: Partial<TaxonomyCategory> = {}): TaxonomyCategory {
  const code = id.split(':').at(-1) ?? id
  return { id, parent_id, name: code, canonical_key: code, owner: 'merchant', leaf: false, visible: true, status: 1, sort: 0, config_version: V, ...extra }
}

/**
 * Takes unknown[] and casts the result, so rows can hold a null category or a numeric id that the
 * type would forbid.
 */
const tree = (categories: unknown[], version = V) => ({ config_version: version, categories }) as PublishedTaxonomy

/**
 * An empty parent_id is what makes a root: the parent lookup skips it and the walk up the chain
 * ends there.
 */
const ROOT = cat('local:merchant', '')
const FOOD = cat('local:merchant:chinese_food', 'local:merchant', { leaf: true })

describe('taxonomyTreeFault', () => {
  // The expected text depends on the order of the checks: shape, then each category's identity,
  // then parents. Parents are looked up once all ids are collected, so a child may come before its
  // parent. The loop rows name parents that do exist, so only the walk upwards catches them: 'a:b'
  // leads to 'a:c', 'a:d' and back to 'a:b', which is already on the path.
  it.each([
    ['a root with its leaves', tree([ROOT, FOOD]), null],
    ['an empty tree', tree([]), null],
    ['children listed before their parent', tree([FOOD, ROOT]), null],
    ['no list', { config_version: V }, '分类配置结构无效'],
    ['a version that is no text', { config_version: 3, categories: [] }, '分类配置结构无效'],
    ['no object', 'tree', '分类配置结构无效'],
    ['a missing category', tree([ROOT, null]), '分类身份或版本无效'],
    ['a category without id', tree([ROOT, cat('', 'local:merchant')]), '分类身份或版本无效'],
    ['an id that is no text', tree([ROOT, { ...FOOD, id: 7 }]), '分类身份或版本无效'],
    ['a repeated id', tree([ROOT, FOOD, { ...FOOD, name: '中餐' }]), '分类身份或版本无效'],
    ['a category of an older version', tree([ROOT, { ...FOOD, config_version: 'eg-tax-2' }]), '分类身份或版本无效'],
    ['a parent missing from the tree', tree([ROOT, cat('local:merchant:x', 'local:shops')]), '分类父级缺失'],
    ['a missing parent of an invisible category', tree([ROOT, cat('local:merchant:x', 'local:shops', { visible: false, status: 0 })]), '分类父级缺失'],
    ['a category that is its own parent', tree([ROOT, cat('a:b', 'a:b')]), '分类父级缺失'],
    ['two categories that are each other’s parent', tree([ROOT, cat('a:b', 'a:c'), cat('a:c', 'a:b')]), '分类父级缺失'],
    ['a loop below a sound branch', tree([ROOT, FOOD, cat('a:b', 'a:c'), cat('a:c', 'a:d'), cat('a:d', 'a:b'), cat('a:e', 'a:d')]), '分类父级缺失'],
  ])('%s → %s', (_name, value, fault) => {
    expect(taxonomyTreeFault(value)).toBe(fault)
  })
})

describe('lookups', () => {
  // List order differs from sort order, and b1 and b2 tie at 2, which shows both the sorting and
  // its stability. The text '1' fails as `visible`, which must be exactly true, but passes as
  // `status`, which is converted to a number. The lookups sort a filtered copy, so the tests can
  // share this tree.
  const t = tree([
    ROOT,
    cat('local:merchant:c', 'local:merchant', { leaf: true, sort: 3 }),
    cat('local:merchant:a', 'local:merchant', { leaf: true, sort: 1 }),
    cat('local:merchant:b1', 'local:merchant', { leaf: true, sort: 2 }),
    cat('local:merchant:b2', 'local:merchant', { leaf: true, sort: 2 }),
    cat('local:merchant:text_visible', 'local:merchant', { leaf: true, visible: '1' as unknown as boolean }),
    cat('local:merchant:off', 'local:merchant', { leaf: true, status: 0 }),
    cat('local:merchant:text_status', 'local:merchant', { leaf: true, status: '1' as unknown as number, sort: 9 }),
    cat('local:merchant:group', 'local:merchant', { sort: 5 }),
    cat('local:secondhand_listing:digital', 'local:merchant', { leaf: true, owner: 'secondhand_listing' }),
  ])

  it('taxonomyLeaves keeps shown leaves of the owner in sort order, equal sorts in tree order', () => {
    // Dropped here: 'off' by its status, the root and 'group' as non-leaves, 'digital' by its
    // owner. The rest have sorts 1, 2, 2, 3 and 9.
    expect(taxonomyLeaves(t, 'merchant').map((c) => c.canonical_key)).toEqual(['a', 'b1', 'b2', 'c', 'text_status'])
  })

  it('taxonomyChildren keeps shown children of exactly that parent, leaves or not', () => {
    // 'digital' leads because its sort is the default 0. It belongs here through parent_id alone;
    // neither its id prefix nor its owner is looked at.
    expect(taxonomyChildren(t, 'local:merchant').map((c) => c.canonical_key)).toEqual(['digital', 'a', 'b1', 'b2', 'c', 'group', 'text_status'])
    expect(taxonomyChildren(t, 'local:merchant:')).toEqual([])
    expect(taxonomyChildren(t, '')).toEqual([ROOT])
  })

  it('both give nothing without a tree', () => {
    expect(taxonomyLeaves(null, 'merchant')).toEqual([])
    expect(taxonomyChildren(undefined, 'local:merchant')).toEqual([])
  })
})

describe('keepCategory', () => {
  // The minimum is inclusive: 2 is below 3 and hides 'thin', while 3 keeps 'full'.
  const rule = { min: 3, counts: { thin: 2, full: 3, '101': 1 } }
  // A minimum of 0 turns the rule off, even for a count of 0. Keys and selections are compared as
  // text, so 101 finds the count stored under '101'. 'toString' is not an own key of counts, so it
  // is a category without a count and stays.
  it.each([
    ['no rule', null, 'thin', undefined, true],
    ['min 0', { min: 0, counts: { thin: 0 } }, 'thin', undefined, true],
    ['a thin category', rule, 'thin', undefined, false],
    ['a thin category that is selected', rule, 'thin', 'thin', true],
    ['a thin category while another is selected', rule, 'thin', 'full', false],
    ['an empty selection', rule, 'thin', '', false],
    ['a category at the minimum', rule, 'full', undefined, true],
    ['a category without a count', rule, 'new', undefined, true],
    ['a numeric key compared as text', rule, 101, undefined, false],
    ['a numeric key selected as text', rule, 101, '101', true],
    ['a key named like an object member', rule, 'toString', undefined, true],
  ])('%s', (_name, r, key, selected, kept) => {
    expect(keepCategory(r, key, selected)).toBe(kept)
  })
})

describe('titles', () => {
  // The whole trimmed name is compared, so '签证服务' is not generic although it ends in '服务'.
  it.each([
    ['', true],
    ['  ', true],
    ['服务', true],
    [' 详情 ', true],
    ['服务详情', true],
    ['签证服务', false],
    [undefined, true],
  ])('isGenericCategoryName(%j) is %s', (name, generic) => {
    expect(isGenericCategoryName(name)).toBe(generic)
  })

  // A generic name with an empty fallback leaves no base text, and the title is then the bare
  // suffix. Otherwise the suffix is added only where it is not already the ending, so it never
  // appears twice in a row here.
  it.each([
    ['no name takes the fallback', '', '本地商家', '本地商家详情'],
    ['a generic name takes the fallback', '服务', '社区交流', '社区交流详情'],
    ['a generic name without fallback', '服务', '', '详情'],
    ['nothing at all', '', '', '详情'],
    ['a name is trimmed and gets the suffix', ' 签证办理 ', '办事', '签证办理详情'],
    ['a name ending in the suffix stays', '公司注册详情', '办事', '公司注册详情'],
    ['a fallback ending in the suffix stays', '', '资讯详情', '资讯详情'],
  ])('detailTitle: %s', (_name, name, fallback, title) => {
    expect(detailTitle(name, fallback)).toBe(title)
  })
})
