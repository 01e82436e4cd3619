/** `area_follow/*`: a signed-in user's follow of a place and a category of the house list. */

/** The followed place: a city, an area of it (0 for the whole city), a list code ("" for any). */
export interface AreaFollowTarget {
  city_id: number
  area_id: number
  category: string
}

/** `area_follow/set` body: the target and 1 to follow, 0 to stop. */
export interface AreaFollowSetBody extends AreaFollowTarget {
  follow: 0 | 1
}

/** `area_follow/status` and `area_follow/set` answer: the state after the request. */
export interface AreaFollowData {
  following: boolean
}

/** The notice a follower gets when a listing goes live in the followed place. */
export const AREA_FOLLOW_NOTICE_TITLE = '关注的区域有新房源'
