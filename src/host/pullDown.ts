/**
 * Pull-down refresh of a page: how far the content follows the finger, what the head says, and
 * what lifting the finger does. Plain logic on a state object the page frame renders (it passes a
 * reactive one); the frame only feeds it touch points and whether its scroller is at the top.
 */

/** Height of the head above the content, and the pull that arms a refresh. */
export const PULL_HEAD_HEIGHT = 50
/** How long the content slides to its resting place after the finger lifts or the refresh ends. */
export const PULL_SLIDE_MS = 300
/** Until the finger has travelled this far on both axes, the touch may still change its direction. */
const LOCK_DIRECTION_DISTANCE = 10

export type PullStatus = 'normal' | 'pulling' | 'loosing' | 'loading'

export const PULL_TEXTS: Readonly<Record<PullStatus, string>> = {
  normal: '',
  pulling: '下拉即可刷新...',
  loosing: '释放即可刷新...',
  loading: '加载中...',
}

export interface PullState {
  status: PullStatus
  /** How far the content is moved down, in px. */
  distance: number
  /** The content follows the finger without sliding. */
  dragging: boolean
}

export const idlePull = (): PullState => ({ status: 'normal', distance: 0, dragging: false })

/** The content follows the finger one to one up to the head, then at half and, past twice the head, a quarter. */
export function ease(distance: number, head = PULL_HEAD_HEIGHT): number {
  let d = distance
  if (d > head) d = d < head * 2 ? head + (d - head) / 2 : head * 1.5 + (d - head * 2) / 4
  return Math.round(d)
}

/** The head's status for a distance the finger holds the content at. */
export function statusAt(distance: number, head = PULL_HEAD_HEIGHT): PullStatus {
  if (distance <= 0) return 'normal'
  return distance < head ? 'pulling' : 'loosing'
}

export interface PullDown {
  /** A finger touches the page; `atTop` tells whether the page's scroller is at its top. */
  start(x: number, y: number, atTop: boolean): void
  /** The finger moves; true when the page must not scroll under it (the content is being pulled). */
  move(x: number, y: number, atTop: boolean): boolean
  /** The finger lifts (or the touch is taken away: `cancelled`); true when the refresh is to fire. */
  end(cancelled?: boolean): boolean
  /** The refresh is done: the head closes. */
  stop(): void
}

export function createPullDown(state: PullState, head = PULL_HEAD_HEIGHT): PullDown {
  // Only a touch that is at the scroller's top, on its start or since, pulls.
  let tracking = false
  let startX = 0
  let startY = 0
  let deltaY = 0
  let direction: '' | 'vertical' | 'horizontal' = ''

  function begin(x: number, y: number): void {
    tracking = true
    startX = x
    startY = y
    deltaY = 0
    direction = ''
    state.dragging = true
  }

  function hold(distance: number): void {
    state.distance = distance
    state.status = statusAt(distance, head)
  }

  return {
    start(x, y, atTop) {
      tracking = false
      if (state.status !== 'loading' && atTop) begin(x, y)
    },
    move(x, y, atTop) {
      if (state.status === 'loading') return false
      if (!tracking) {
        // The page was scrolled back to its top under this finger: pulling starts from here.
        if (atTop) begin(x, y)
        return false
      }
      deltaY = y - startY
      const offsetX = Math.abs(x - startX)
      const offsetY = Math.abs(deltaY)
      if (!direction || (offsetX < LOCK_DIRECTION_DISTANCE && offsetY < LOCK_DIRECTION_DISTANCE)) {
        direction = offsetX > offsetY ? 'horizontal' : offsetY > offsetX ? 'vertical' : ''
      }
      if (direction !== 'vertical') return false
      if (deltaY < 0) {
        // Back above where it started: the head is closed and the page scrolls as usual.
        hold(0)
        return false
      }
      hold(ease(deltaY, head))
      return true
    },
    end(cancelled = false) {
      const pulled = tracking && deltaY !== 0
      tracking = false
      state.dragging = false
      if (!pulled || state.status === 'loading') return false
      if (state.status === 'loosing' && !cancelled) {
        state.status = 'loading'
        state.distance = head
        return true
      }
      hold(0)
      return false
    },
    stop() {
      if (state.status === 'loading') hold(0)
    },
  }
}
