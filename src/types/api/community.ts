// Wire shapes of the community areas (`community_post/*`, `bounty/*`), shared by the app and the server.

/** One kind of post with the fields of its own, in the order every kind list shows them. */
export interface CommunityProfile {
  code: string
  label: string
  /** Payload key and the label the detail shows it by. */
  fields: readonly (readonly [key: string, label: string])[]
}

export const COMMUNITY_PROFILES = [
  { code: 'mutual', label: '交流互助', fields: [] },
  {
    code: 'carry',
    label: '代购帮带',
    fields: [
      ['errand_type', '帮带类型'],
      ['time_window', '时间范围'],
      ['compensation_text', '酬谢说明'],
    ],
  },
  {
    code: 'rent',
    label: '租房合租',
    fields: [
      ['rent_type', '租房类型'],
      ['budget', '预算（埃镑/月）'],
      ['move_in', '入住时间'],
    ],
  },
  {
    code: 'ride',
    label: '出行搭伴',
    fields: [
      ['departure', '出发地'],
      ['destination', '目的地'],
      ['travel_date', '出行日期'],
      ['seats_or_companion_count', '座位或同行人数'],
    ],
  },
  { code: 'share', label: '经验分享', fields: [] },
  {
    code: 'safety',
    label: '网友避坑',
    fields: [
      ['clue_type', '线索类型'],
      ['incident_time', '事发时间'],
      ['incident_location', '事发地点'],
    ],
  },
] as const satisfies readonly CommunityProfile[]

export type CommunityProfileCode = (typeof COMMUNITY_PROFILES)[number]['code']

/** The five clue types of a safety post; the board's chips always show these. */
export const COMMUNITY_CLUE_TYPES = ['房源问题', '房东和中介', '臭虫和卫生', '押金和合同', '其他避坑'] as const

export const COMMUNITY_RENT_TYPES = ['求租', '求合租', '有房招租'] as const

/** A post that is gone, not approved or not published. */
export const COMMUNITY_POST_NOT_FOUND = 'COMMUNITY_POST_NOT_FOUND'

/** Most posts the board asks for at once. */
export const COMMUNITY_LIST_MAX = 50
/** Comments per page. */
export const COMMUNITY_COMMENT_PAGE = 20
export const COMMUNITY_COMMENT_MAX = 500

export interface CommunityMediaWire {
  media_type?: 'image' | 'video' | string
  file_url?: string
  thumbnail_url?: string
  description?: string
}

export interface CommunityPersonWire {
  display_name?: string
  avatar_url?: string
}

/** A post as the server returns it. Every field may be missing. */
export interface CommunityPost {
  id?: number
  title?: string
  body?: string
  body_preview?: string
  profile_code?: string
  profile_payload?: Record<string, unknown>
  city_name?: string
  area_name?: string
  /** Unix seconds, milliseconds or a date text. */
  published_at?: number | string | null
  cover?: { thumbnail_url?: string; file_url?: string } | null
  media?: CommunityMediaWire[]
  interaction_enabled?: boolean
  comment_count?: number
  like_count?: number
  liked_by_me?: boolean
  bounty_points?: number
  bounty_status?: string
  owner?: CommunityPersonWire | null
  location?: { latitude?: number; longitude?: number; name?: string } | null
  country_code?: string
  createtime?: number | string | null
  summary?: string
  // The owner's own copy.
  audit_status?: string
  publish_status?: string
  audit_reason?: string
  contact?: { contact_type?: string; contact_value?: string } | null
  currency?: string
}

/** Parameters of the public list; "" and 0 mean no filter. */
export interface CommunityListQuery {
  profile_code?: string
  city_id?: number
  area_id?: number
  keyword?: string
  published_within?: string
  sort?: string
  bounty?: 1
  /** Only together with `profile_code` "safety". */
  clue_type?: string
  limit?: number
}

export interface CommunityListData {
  list: CommunityPost[]
  total: number
}

export interface CommunityComment {
  id?: number
  /** Missing for a deleted account. */
  author?: CommunityPersonWire | null
  parent_comment_id?: number
  /** Missing when the parent comment is gone. */
  parent_author_name?: string
  body?: string
  createtime?: number | string | null
  is_mine?: boolean
}

export interface CommunityCommentListData {
  list: CommunityComment[]
  total: number
}

/** `commentCreate`: the new comment; "approved" when it is public at once. */
export interface CommunityCommentCreated extends CommunityComment {
  audit_status: 'approved' | 'pending'
}

export interface CommunityCommentBody {
  post_id: number
  parent_comment_id: number
  body: string
}

export interface CommunityLikeData {
  liked: boolean
  like_count: number
}

export interface CommunityChoice {
  value: string
  label: string
}

/** `community_post/options`. */
export interface CommunityOptions {
  sorts: CommunityChoice[]
  published_within: CommunityChoice[]
  profiles: string[]
  categories: Record<string, string>
  rent_types: string[]
  clue_types: string[]
  fields: Record<string, Record<string, string>>
}

/** Thanks sent to a post or comment; a missing tally counts as none. */
export interface ThanksTally {
  n: number
  m: number
  mine: boolean
}

/** `bounty/info` of one post. */
export interface BountyInfo {
  points: number
  status: string
  is_owner: boolean
  balance: number
  best?: { id: number; author: string; body: string } | null
  thanks: { post: ThanksTally; comments: Record<string, ThanksTally> }
  /** Days an open bounty waits for an acceptance before it is refunded. */
  days?: number
}

/** `bounty/tiers`. */
export interface BountyTiers {
  balance: number
  tiers: { value: number; enabled: boolean }[]
  days: number
}

/** The bounty amounts a post may offer. */
export const BOUNTY_TIERS = [5, 10, 20, 50] as const
/** Days an open bounty waits for an acceptance before its points go back to the asker. */
export const BOUNTY_DAYS = 7
/** The thanks amounts one viewer may send to a post or a comment. */
export const THANKS_AMOUNTS = [5, 10, 20] as const
/** Thanks points one account may send per Cairo day. */
export const THANKS_DAILY_CAP = 50

/** `bounty/set` { post_id, points }: the points frozen and what is left. */
export interface BountySetData {
  post_id: number
  points: number
  balance: number
}

/** `bounty/accept` { post_id, comment_id } and `bounty/thank` { type, id, amount }. */
export interface BountyActionData {
  balance: number
}

/**
 * Flat body of the owner's writes (`saveDraft`, `submit`, `resubmit`). An existing post keeps its
 * kind; `latitude`, `longitude` and `location_name` are "" when the post has no place.
 */
export interface CommunityWriteBody {
  id?: number
  title?: string
  body?: string
  profile_code?: string
  profile_payload?: Record<string, string>
  media?: CommunityMediaWire[]
  latitude?: number | string
  longitude?: number | string
  location_name?: string
  /** Kept while the form is unchanged, so a repeat of a send that was stored answers as the first did. */
  client_request_key?: string
}

/** Query of the owner's list (`myList`). */
export interface OwnListQuery {
  page?: number
  limit?: number
}
