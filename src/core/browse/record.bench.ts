import { bench, describe } from 'vitest'
import { useMemoryPlatform } from '@/platform/memory'
import { BROWSE_LIMIT, recordBrowse } from './index'

// Every detail screen records its visit on load, against a history that is usually full.
describe('recordBrowse on a full history', () => {
  useMemoryPlatform()
  for (let i = 0; i < BROWSE_LIMIT; i++) recordBrowse({ type: 'news', id: i + 1, title: `开罗地铁三号线新站开通 ${i}`, sub: '本地资讯 · 开罗', path: `/pagesD/news/news?id=${i + 1}` }, i)
  let n = 0
  bench('one more visit', () => {
    n++
    recordBrowse({ type: 'property', id: (n % 150) + 1, title: '新开罗第五区三室两厅精装修', sub: '18000 EGP/月 · 新开罗', path: '/pagesD/propertyDetail/propertyDetail?id=1' }, n)
  })
})
