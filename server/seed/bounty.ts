/**
 * Bounties and thanks of the demo community: every open bounty of the community seed counts its
 * days from the post's time; the solved ones name their accepted answers (518 gets its answers
 * here); and a few readers have thanked the demo user's post 501 and its answers. None of this
 * writes the points ledger, so the balances stay as the points seed writes them. Fixed ids, so
 * seeding again restores these records.
 */
import type { Database } from '../db'
import { BOUNTY_DAYS } from '../../src/types/api/community'
import { cairoDay } from '../repos/points'

const ANSWERS = [
  { id: 9101, post: 518, by: 901, body: '在国内先做驾照翻译公证和外交部认证，到埃及交通局交材料，两周左右拿到。' },
  { id: 9102, post: 518, by: 906, body: '我去年换的，记得带护照和居留，体检在交通局旁边就能做。' },
] as const
const BEST: ReadonlyArray<[post: number, comment: number]> = [
  [513, 9027],
  [518, 9101],
]
const THANKS: ReadonlyArray<[giver: number, type: 'post' | 'comment', target: number, post: number, receiver: number, amount: number]> = [
  [902, 'post', 501, 501, 1, 10],
  [903, 'post', 501, 501, 1, 5],
  [905, 'comment', 9001, 501, 901, 20],
  [907, 'comment', 9001, 501, 901, 5],
  [904, 'comment', 9013, 501, 903, 10],
]

export function seedBountyDemo(db: Database, opts: { now: () => number }): void {
  const now = opts.now()
  db.prepare(
    `UPDATE community_posts SET bounty_set_at = created_at, bounty_days = ${BOUNTY_DAYS}
     WHERE bounty_points > 0`,
  ).run()
  const comment = db.prepare(
    `INSERT INTO community_comments (id, post_id, parent_id, author_id, body, review_status, deleted_at, created_at)
     VALUES (@id, @post, NULL, @by, @body, 'approved', NULL, @at)
     ON CONFLICT (id) DO UPDATE SET post_id = excluded.post_id, author_id = excluded.author_id, body = excluded.body,
       review_status = 'approved', deleted_at = NULL`,
  )
  const postAt = db.prepare<[number], number>('SELECT created_at FROM community_posts WHERE id = ?').pluck()
  ANSWERS.forEach((a, i) => comment.run({ ...a, at: (postAt.get(a.post) ?? now) + (i + 1) * 3_600_000 }))
  const best = db.prepare("UPDATE community_posts SET best_comment_id = ? WHERE id = ? AND bounty_status = 'solved'")
  for (const [post, c] of BEST) best.run(c, post)

  const thanks = db.prepare(
    `INSERT INTO community_thanks (giver_id, target_type, target_id, post_id, receiver_id, amount, day, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (giver_id, target_type, target_id) DO NOTHING`,
  )
  const at = now - 2 * 3_600_000
  for (const [giver, type, target, post, receiver, amount] of THANKS) thanks.run(giver, type, target, post, receiver, amount, cairoDay(at), at)
}
