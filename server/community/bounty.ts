/**
 * Bounties and thanks of community posts, kept in the points ledger. A bounty's points leave the
 * asker's balance when it is set (frozen); an acceptance moves them to the answer's author, and a
 * bounty nobody accepted within its days goes back to the asker. Thanks move points from the
 * viewer to the author of a post or comment at once.
 */
import type { Database } from '../db'
import { inWriteTx } from '../db/tx'
import { ApiError } from '../http/reply'
import { cairoDay } from '../repos/points'
import { BOUNTY_DAYS, BOUNTY_TIERS, THANKS_AMOUNTS, THANKS_DAILY_CAP, type BountyTiers, type ThanksTally } from '../../src/types/api/community'

/**
 * Bounty times are in milliseconds, so `bounty_days` is multiplied by this in the expiry query.
 */
const DAY_MS = 86_400_000

export const BOUNTY_MSG = {
  postGone: '帖子不存在或已下架',
  notOwner: '只能给自己的帖子设置悬赏',
  already: '这条帖子已经设置过悬赏',
  badTier: '请选择有效的悬赏积分',
  short: '积分不够',
  offline: '已下架的帖子不能设置悬赏',
  set: '悬赏已设置',
  notAsker: '只有提问人可以采纳',
  notOpen: '悬赏已结束或已采纳',
  commentGone: '回答不存在或已删除',
  ownComment: '不能采纳自己的回答',
  accepted: '已采纳',
  badAmount: '请选择感谢的积分',
  badTarget: '感谢的对象不存在',
  self: '不能感谢自己',
  thankedAlready: '你已经送过感谢了',
  dailyCap: `每人每天最多送出 ${THANKS_DAILY_CAP} 积分，明天再来吧`,
  thanked: '已送出',
} as const

/**
 * `bounty_points` stays above 0 after the bounty has ended, which is what limits a post to one
 * bounty. `bounty_status` goes from 'open' to either 'solved' or 'refunded'.
 */
interface OwnPost {
  id: number
  owner_id: number | null
  title: string
  bounty_points: number
  bounty_status: string
  publish_status: string
  bounty_set_at: number | null
  bounty_days: number
}

interface Comment {
  id: number
  post_id: number
  author_id: number | null
}

/**
 * A balance is the sum of a user's ledger entries, so points move by adding entries and no total
 * is stored. Each change of a bounty's status shares a write transaction with its ledger entry;
 * separating them could lose points or pay them twice. `now` must give milliseconds.
 */
export function createBountyRepo(db: Database, now: () => number) {
  const balanceOf = db.prepare<[number], number>('SELECT COALESCE(SUM(amount), 0) FROM points_ledger WHERE user_id = ?').pluck()
  const addEntry = db.prepare('INSERT INTO points_ledger (user_id, amount, reason, note, created_at) VALUES (?, ?, ?, ?, ?)')
  const postById = db.prepare<[number], OwnPost>(
    'SELECT id, owner_id, title, bounty_points, bounty_status, publish_status, bounty_set_at, bounty_days FROM community_posts WHERE id = ?',
  )
  const putBounty = db.prepare("UPDATE community_posts SET bounty_points = ?, bounty_status = 'open', bounty_set_at = ?, bounty_days = ? WHERE id = ? AND bounty_points = 0")
  // The test for 'open' here and in `refund` lets only one of the two end a bounty. The loser
  // changes 0 rows, and callers must check that before adding points.
  const solve = db.prepare("UPDATE community_posts SET bounty_status = 'solved', best_comment_id = ? WHERE id = ? AND bounty_status = 'open'")
  const refund = db.prepare("UPDATE community_posts SET bounty_status = 'refunded' WHERE id = ? AND bounty_status = 'open'")
  // Uses the days stored with the post, so a later change of BOUNTY_DAYS leaves open bounties
  // alone. A 7-day bounty is due once 604,800,000 ms have passed, that exact moment included.
  const expired = db.prepare<[number], OwnPost>(
    `SELECT id, owner_id, title, bounty_points, bounty_status, publish_status, bounty_set_at, bounty_days FROM community_posts
     WHERE bounty_status = 'open' AND bounty_set_at IS NOT NULL AND bounty_set_at + bounty_days * ${DAY_MS} <= ?`,
  )
  const liveComment = db.prepare<[number], Comment>(
    "SELECT id, post_id, author_id FROM community_comments WHERE id = ? AND review_status = 'approved' AND deleted_at IS NULL",
  )
  const bestOf = db.prepare<[number], { id: number; author: string | null; body: string }>(
    `SELECT c.id, u.nickname AS author, c.body FROM community_posts p JOIN community_comments c ON c.id = p.best_comment_id
     LEFT JOIN users u ON u.id = c.author_id WHERE p.id = ?`,
  )
  // The viewer is bound first and the post second. `mine` is 1 when at least one row of the group
  // was given by the viewer.
  const thanksOf = db.prepare<[number, number], { target_type: string; target_id: number; n: number; m: number; mine: number }>(
    `SELECT target_type, target_id, COUNT(*) AS n, SUM(amount) AS m, MAX(giver_id = ?) AS mine
     FROM community_thanks WHERE post_id = ? GROUP BY target_type, target_id`,
  )
  const sentOn = db.prepare<[number, string], number>('SELECT COALESCE(SUM(amount), 0) FROM community_thanks WHERE giver_id = ? AND day = ?').pluck()
  const thankedAlready = db.prepare<[number, string, number], number>(
    'SELECT 1 FROM community_thanks WHERE giver_id = ? AND target_type = ? AND target_id = ?',
  ).pluck()
  const addThanks = db.prepare(
    'INSERT INTO community_thanks (giver_id, target_type, target_id, post_id, receiver_id, amount, day, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )

  const balance = (userId: number): number => balanceOf.get(userId) ?? 0

  /** Refunds every open bounty whose days have passed; returns the posts it ended. */
  function settleExpired(): number[] {
    // A first look outside the transaction spares a write when nothing is due. The query runs
    // again inside, since the rows may have changed in between.
    if (expired.all(now()).length === 0) return []
    return inWriteTx(db, () => {
      const at = now()
      const ended: number[] = []
      for (const p of expired.all(at)) {
        if (refund.run(p.id).changes === 0) continue
        // A post without an owner has nobody to credit, yet its bounty still ends and is reported.
        if (p.owner_id !== null) addEntry.run(p.owner_id, p.bounty_points, 'bounty_refund', `悬赏退回：${p.title}`, at)
        ended.push(p.id)
      }
      return ended
    })
  }

  return {
    balance,
    settleExpired,

    tiers(userId: number): BountyTiers {
      const have = balance(userId)
      // A tier equal to the balance is enabled: with 50 points, a tier of 50 can be chosen and one
      // of 100 cannot.
      return { balance: have, tiers: BOUNTY_TIERS.map((value) => ({ value, enabled: value <= have })), days: BOUNTY_DAYS }
    },

    /** Freezes `points` of the owner's balance for a bounty on their own post; once per post. */
    set(userId: number, postId: number, points: number): { points: number; balance: number } {
      if (!(BOUNTY_TIERS as readonly number[]).includes(points)) throw new ApiError(BOUNTY_MSG.badTier)
      return inWriteTx(db, () => {
        const post = postId > 0 ? postById.get(postId) : undefined
        if (!post) throw new ApiError(BOUNTY_MSG.postGone)
        if (post.owner_id !== userId) throw new ApiError(BOUNTY_MSG.notOwner)
        if (post.bounty_points > 0) throw new ApiError(BOUNTY_MSG.already)
        if (post.publish_status === 'offline') throw new ApiError(BOUNTY_MSG.offline)
        // The balance is read in the same transaction that spends it. The refusal carries it so
        // the client can show what the user has.
        if (balance(userId) < points) throw new ApiError(BOUNTY_MSG.short, { data: { balance: balance(userId) } })
        const at = now()
        putBounty.run(points, at, BOUNTY_DAYS, post.id)
        // The freeze is a negative entry: from a balance of 120, a bounty of 50 leaves 70.
        addEntry.run(userId, -points, 'bounty_freeze', `悬赏冻结：${post.title}`, at)
        return { points, balance: balance(userId) }
      })
    },

    /** The asker accepts another user's answer: the points go to its author, for good. */
    accept(userId: number, postId: number, commentId: number): { balance: number } {
      // Runs in its own transaction before the checks, so an overdue bounty is refunded and then
      // refused below as no longer open. The refund stands even though the acceptance throws.
      settleExpired()
      return inWriteTx(db, () => {
        const post = postId > 0 ? postById.get(postId) : undefined
        if (!post) throw new ApiError(BOUNTY_MSG.postGone)
        if (post.owner_id !== userId) throw new ApiError(BOUNTY_MSG.notAsker)
        if (post.bounty_points <= 0 || post.bounty_status !== 'open') throw new ApiError(BOUNTY_MSG.notOpen)
        const comment = commentId > 0 ? liveComment.get(commentId) : undefined
        // The answer must belong to this very post, and it needs an author because the points have
        // to go to someone.
        if (!comment || comment.post_id !== post.id || comment.author_id === null) throw new ApiError(BOUNTY_MSG.commentGone)
        if (comment.author_id === userId) throw new ApiError(BOUNTY_MSG.ownComment)
        // The status changes before the award is written, and a count of 0 stops a second payment
        // for the same bounty.
        if (solve.run(comment.id, post.id).changes === 0) throw new ApiError(BOUNTY_MSG.notOpen)
        // Only the author is credited here, because the asker paid when the bounty was set. The
        // asker's returned balance is therefore not lowered again.
        addEntry.run(comment.author_id, post.bounty_points, 'bounty_award', `回答被采纳：${post.title}`, now())
        return { balance: balance(userId) }
      })
    },

    /**
     * Thanks from a viewer to a post (`postId`) or one of its comments (`comment`): once per
     * target, at most the daily cap per Cairo day, never to oneself, never beyond the balance.
     */
    thank(userId: number, target: { type: 'post' | 'comment'; id: number; postId: number; receiver: number | null }, amount: number): { balance: number } {
      if (!(THANKS_AMOUNTS as readonly number[]).includes(amount)) throw new ApiError(BOUNTY_MSG.badAmount)
      if (target.receiver === null) throw new ApiError(BOUNTY_MSG.badTarget)
      if (target.receiver === userId) throw new ApiError(BOUNTY_MSG.self)
      // Kept in a const because TypeScript drops the null check on `target.receiver` inside the
      // callback.
      const receiver = target.receiver
      return inWriteTx(db, () => {
        if (thankedAlready.get(userId, target.type, target.id) === 1) throw new ApiError(BOUNTY_MSG.thankedAlready)
        const at = now()
        const day = cairoDay(at)
        // Reaching the cap exactly is allowed. With 30 sent today and 20 more asked, 50 is
        // compared with the cap. `day` is also stored with the thanks, so later sums find it under
        // the same text.
        if ((sentOn.get(userId, day) ?? 0) + amount > THANKS_DAILY_CAP) throw new ApiError(BOUNTY_MSG.dailyCap)
        if (balance(userId) < amount) throw new ApiError(BOUNTY_MSG.short)
        addThanks.run(userId, target.type, target.id, target.postId, receiver, amount, day, at)
        const note = target.type === 'post' ? '帖子感谢' : '回答感谢'
        // The two entries cancel out, so thanks move points without creating any.
        addEntry.run(userId, -amount, 'thanks_sent', note, at)
        addEntry.run(receiver, amount, 'thanks_received', note, at)
        return { balance: balance(userId) }
      })
    },

    /** The days of a post's bounty: those it was set with, else the rule in force. */
    daysOf(postId: number): number {
      // An unknown post and one with no days stored both give 0 here and fall back to BOUNTY_DAYS.
      const days = postById.get(postId)?.bounty_days ?? 0
      return days > 0 ? days : BOUNTY_DAYS
    },

    liveComment: (id: number): Comment | null => (id > 0 ? (liveComment.get(id) ?? null) : null),

    // Null until an answer has been accepted. An answer whose author has no user row or no
    // nickname gets the substitute name.
    best(postId: number): { id: number; author: string; body: string } | null {
      const b = bestOf.get(postId)
      return b ? { id: b.id, author: b.author ?? '已注销用户', body: b.body } : null
    },

    /** The thanks tallies of a post and its comments, with the viewer's own. */
    thanks(postId: number, viewer: number): { post: ThanksTally; comments: Record<string, ThanksTally> } {
      // A post without thanks keeps this zero tally, while a comment without thanks has no key in
      // `comments`, so readers must expect a missing entry.
      const out = { post: { n: 0, m: 0, mine: false }, comments: {} as Record<string, ThanksTally> }
      for (const t of thanksOf.all(viewer, postId)) {
        // A viewer id of 0 or less is nobody, so `mine` stays false whatever the query matched.
        const tally = { n: t.n, m: t.m, mine: viewer > 0 && t.mine === 1 }
        if (t.target_type === 'post') out.post = tally
        else out.comments[String(t.target_id)] = tally
      }
      return out
    },
  }
}

export type BountyRepo = ReturnType<typeof createBountyRepo>
