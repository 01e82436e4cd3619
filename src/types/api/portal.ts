// Wire shapes of the portal's local-group applications (`group_apply/*`), shared by the app and the server.

/** `group_apply/mine` query. */
export interface GroupApplyMineQuery {
  country: string
}

/** `group_apply/mine`: `ready` once the server could read the record; `applied` null without one. */
export interface GroupApplyMineData {
  ready: boolean
  applied: { group_title: string } | null
}

/** `group_apply/apply` body: the listed position and the title the user saw. */
export interface GroupApplyBody {
  country: string
  group_id: number
  group_title: string
}

/** `group_apply/apply`: the application held for the user and country. */
export interface GroupApplyData {
  group_title: string
}

/** Refusal of an application while another group is applied for; its `data` is {@link GroupApplyOtherData}. */
export const GROUP_APPLY_OTHER = 'GROUP_APPLY_OTHER'
/** Refusal of a title the country's published list does not hold. */
export const GROUP_NOT_LISTED = 'GROUP_NOT_LISTED'

export interface GroupApplyOtherData {
  /** The title of the group already applied for. */
  applied: string
}
