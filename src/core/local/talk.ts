/**
 * The rows of the talk box: open bounty questions first, then the community's posts, each tagged
 * with its kind, and the community routes a row and the box's link open.
 */
import type { CommunityListQuery, CommunityPost } from '@/types/api/community'

/**
 * A tone added here also needs its colours in `TALK_TONES`, whose type demands an entry for each
 * one.
 */
export type TalkTone = 'gold' | 'blue' | 'green' | 'purple' | 'red'

export interface TalkRow {
  id: number
  title: string
  tag: string
  tone: TalkTone
  /**
   * Count and reply word together, or empty when the post does not allow interaction.
   */
  replies: string
}

export const TALK_TONES: Readonly<Record<TalkTone, { bg: string; color: string }>> = {
  gold: { bg: '#FFF1D6', color: '#92400E' },
  blue: { bg: '#EEF4FF', color: '#095BFF' },
  green: { bg: '#E8F7EF', color: '#067647' },
  purple: { bg: '#F1EBFE', color: '#6D28D9' },
  red: { bg: '#FDECEC', color: '#B42318' },
}

/**
 * Keyed by a post's `profile_code`; a code without an entry gets 社区 in blue from `talkRow`.
 */
const KINDS: Readonly<Record<string, { tag: string; tone: TalkTone }>> = {
  mutual: { tag: '互助', tone: 'blue' },
  carry: { tag: '帮带', tone: 'green' },
  rent: { tag: '租房', tone: 'blue' },
  ride: { tag: '搭伴', tone: 'green' },
  share: { tag: '经验', tone: 'purple' },
  safety: { tag: '避坑', tone: 'red' },
}

export const COMMUNITY_PAGE = '/pagesD/community/community'
/**
 * Ends in an open `id=` so that a row's id can be appended directly; `loadTalkRows` also passes it
 * as it stands to `pathOn`.
 */
export const COMMUNITY_DETAIL = '/pagesD/community/community?communityScene=detail&id='

/**
 * Turns a loosely typed setting into a row count of at least 1. Fractions are cut first, so 4.7
 * gives 4 while 0.5 becomes 0 and takes the default 3, as does anything not numeric. A negative
 * such as -2 gives 1.
 */
export function talkCount(count: unknown): number {
  const n = Math.trunc(Number(count))
  return Number.isFinite(n) && n !== 0 ? Math.max(1, n) : 3
}

/**
 * Keeps a title on one line: a run of line breaks and the blanks around it become one space, while
 * blanks within a line stay as they are.
 */
const fold = (s: string) => s.replace(/\s*[\r\n]+\s*/g, ' ').trim()

/**
 * Missing points turn into NaN, which is not above 0, so such a post is tagged by its kind.
 */
const openBounty = (p: CommunityPost) => Number(p.bounty_points) > 0 && p.bounty_status === 'open'

/**
 * An open bounty overrides the kind's tag and tone together, so the two cannot disagree. A comment
 * count that is not a number shows as 0.
 */
export function talkRow(p: CommunityPost, replyWord: string): TalkRow {
  const kind = KINDS[String(p.profile_code ?? '')] ?? { tag: '社区', tone: 'blue' as const }
  const bounty = openBounty(p)
  return {
    id: Number(p.id),
    title: fold(String(p.title ?? '')),
    tag: bounty ? `悬赏 ${Number(p.bounty_points)} 积分` : kind.tag,
    tone: bounty ? 'gold' : kind.tone,
    replies: p.interaction_enabled ? `${Number(p.comment_count) || 0} ${replyWord}` : '',
  }
}

/** The open bounties of the first list, then the second list; each post once, at most `n` rows. */
export function talkRows(bounties: readonly CommunityPost[], posts: readonly CommunityPost[], n: number, replyWord: string): TalkRow[] {
  const rows: TalkRow[] = []
  const seen = new Set<number>()
  // Bounties go first, so a post found in both lists keeps its bounty place and its later copy is
  // skipped.
  for (const p of [...bounties.filter((b) => b?.bounty_status === 'open'), ...posts]) {
    if (rows.length >= n) break
    // Ids are compared as numbers, so '5' and 5 are one post. Skipped entries use up none of the
    // `n` places.
    if (!p || !p.id || !p.title || seen.has(Number(p.id))) continue
    seen.add(Number(p.id))
    rows.push(talkRow(p, replyWord))
  }
  return rows
}

export interface TalkOptions {
  /** @default "回复" */
  replyWord?: string
  /**
   * Applies to the post list only; when unset or empty, the query carries no `sort` key.
   */
  sort?: string
}

export interface TalkDeps {
  list: (query: CommunityListQuery) => Promise<{ list?: CommunityPost[] } | null | undefined>
  featureOn: (key: string) => boolean
  pathOn: (url: string) => boolean
}

/** The rows of the box; never rejects, and asks nothing while the community is switched off. */
export async function loadTalkRows(count: unknown, options: TalkOptions, deps: TalkDeps): Promise<TalkRow[]> {
  const n = talkCount(count)
  // Both switches are checked before any request goes out.
  if (!deps.featureOn('community') || !deps.pathOn(COMMUNITY_DETAIL)) return []
  // Each request handles its own rejection, so one failed list leaves the other's rows standing
  // instead of failing `Promise.all`. An answer without an array counts as empty too.
  const listOf = (q: CommunityListQuery) =>
    deps.list(q).then(
      (d) => (Array.isArray(d?.list) ? d.list : []),
      () => [],
    )
  // The requests run side by side. The five extra posts stand in for those `talkRows` drops as
  // repeated or untitled.
  const [bounties, posts] = await Promise.all([
    listOf({ bounty: 1, limit: n }),
    listOf(options.sort ? { limit: n + 5, sort: options.sort } : { limit: n + 5 }),
  ])
  return talkRows(bounties, posts, n, options.replyWord ?? '回复')
}

/**
 * A row without a usable id gives an empty string, not a detail route with nothing after `id=`.
 */
export function talkRowUrl(row: Pick<TalkRow, 'id'>): string {
  return row.id ? `${COMMUNITY_DETAIL}${row.id}` : ''
}
