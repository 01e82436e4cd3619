/**
 * Demo entries of the unified search's earlier index (`search_stale_entries`) for the word 护照:
 * each breaks one rule the app checks (a route other than the one built for the item, an affairs
 * state and a business sub-category it does not know, a blank title, a zero id), so the app
 * leaves them out and its warning line names their sections beside the good results. Fixed ids,
 * so seeding again restores them.
 */
import type { Database } from '../db'

const STALE: readonly { id: number; key: string; match: string; item: Record<string, unknown> }[] = [
  {
    id: 1,
    key: 'merchants',
    match: '护照照片冲印',
    item: { id: 264, source_id: 264, source_type: 'merchant', owner: 'C05_MERCHANT', name: '护照照片冲印', detail_route: '/pagesD/local/localDetail?id=264&from=index' },
  },
  {
    id: 2,
    key: 'service_contents',
    match: '护照换发（旧栏目）',
    item: { id: 9001, source_id: 9001, source_type: 'affairs_content', owner: 'C01_AFFAIRS', title: '护照换发（旧栏目）', state: 'passport', content_code: 'eg-passport-renew', detail_route: '/pagesD/affairs/detail?state=passport&id=eg-passport-renew&contentCode=eg-passport-renew' },
  },
  {
    id: 3,
    key: 'business_contents',
    match: '护照商务考察团（旧栏目）',
    item: { id: 9002, source_id: 9002, source_type: 'business_content', owner: 'C04_BUSINESS', title: '护照商务考察团（旧栏目）', sub: 'visaTour', detail_route: '/pagesD/business/serviceDetail?id=9002&sub=visaTour' },
  },
  {
    id: 4,
    key: 'community_posts',
    match: '护照',
    item: { id: 9003, source_id: 9003, source_type: 'community_post', owner: 'C05_COMMUNITY', title: '  ', detail_route: '/pagesD/community/community?communityScene=detail&id=9003' },
  },
  {
    id: 5,
    key: 'egypt_contents',
    match: '护照办理陪同',
    item: { id: 0, source_id: 0, source_type: 'egypt_content', owner: 'C02_EGYPT', title: '护照办理陪同', main: 'life', sub: 'errand', detail_route: '/pagesD/egyptRental/detail?id=0' },
  },
]

export function seedSearchDemo(db: Database): void {
  const put = db.prepare(
    `INSERT INTO search_stale_entries (id, country_code, result_key, match_text, item) VALUES (?, 'EG', ?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET country_code = 'EG', result_key = excluded.result_key, match_text = excluded.match_text, item = excluded.item`,
  )
  for (const s of STALE) put.run(s.id, s.key, s.match, JSON.stringify(s.item))
}
