/**
 * The service hub: which categories it shows for a top code and a keyword, and the texts around
 * them. Pure.
 */
import { safeDecode } from '@/platform/page-stack/url'
import type { ServiceCategoryChildWire, ServiceCategoryWire } from '@/types/api/records'

export const HUB_TEXTS = {
  title: '服务咨询',
  notice: '选择服务后联系在线客服；打开聊天不会自动提交需求。',
  searched: (keyword: string) => `搜索“${keyword}”的服务分类`,
  emptySearch: '没有找到相关服务',
  empty: '暂无服务分类',
  consult: '咨询客服',
} as const

export const HUB_ROUTE = 'pagesD/serviceRequest/serviceHub'

/** The `keyword` query: decoded once and trimmed; a value that is not valid escaping is taken as it came. */
export function hubKeyword(raw: unknown): string {
  return safeDecode(typeof raw === 'string' ? raw : '').trim()
}

const has = (entry: Pick<ServiceCategoryChildWire, 'name' | 'summary'>, needle: string) =>
  String(entry.name ?? '').toLowerCase().includes(needle) || String(entry.summary ?? '').toLowerCase().includes(needle)

/**
 * The categories to show, in the server's order: those of the top code (exact) when one is given;
 * with a keyword, a category whose name or summary holds it stays whole, else only its sub-services
 * that hold it, else it goes. The match ignores letter case.
 */
export function displayCategories(categories: readonly ServiceCategoryWire[], topCode: string, keyword: string): ServiceCategoryWire[] {
  const tops = topCode ? categories.filter((c) => c.category_code === topCode) : [...categories]
  const needle = keyword.toLowerCase()
  if (!needle) return tops
  return tops.flatMap((c) => {
    if (has(c, needle)) return [c]
    const children = (Array.isArray(c.children) ? c.children : []).filter((x) => has(x, needle))
    return children.length ? [{ ...c, children }] : []
  })
}

/** The chips of a category: its sub-services, or one "咨询客服" about the category itself. */
export function categoryChips(c: ServiceCategoryWire): Array<{ id: number; name: string }> {
  const children = Array.isArray(c.children) ? c.children : []
  return children.length ? children.map((x) => ({ id: x.id, name: x.name })) : [{ id: c.id, name: HUB_TEXTS.consult }]
}
