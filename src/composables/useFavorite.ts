/**
 * The favourite of the item a detail screen shows. The host draws the star from `favOn` (with a pop
 * while `favPop`), calls `favToggle` on tap, shows `<login :show="favLoginShow" @update="favLoginUpdated" />`
 * and calls `favInit` once the item is loaded. A guest's tap raises the sign-in sheet and the
 * favourite is set after the sign-in, without a second tap.
 */
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import {
  FAV_EVENT,
  FAVORITE_TEXTS,
  favoriteDoneTip,
  favoriteLoggedIn,
  getFavoriteStatus,
  isFavoriteType,
  setFavorite,
  type FavEventPayload,
  type FavoriteExtra,
} from '@/core/favorite'
import { isC06RequestError } from '@/core/kefu/errors'

export const FAV_POP_MS = 400

export interface FavTarget {
  type: string
  /** 0 while the item is known by code only. */
  id: number
  extra: FavoriteExtra
}

export interface FavoriteBehaviour {
  favOn: Ref<boolean>
  favBusy: Ref<boolean>
  favLoginShow: Ref<boolean>
  favTarget: Ref<FavTarget | null>
  favPop: Ref<boolean>
  favInit(type: string, id: unknown, extra?: FavoriteExtra): Promise<void>
  favToggle(): Promise<void>
  favLoginUpdated(): Promise<void>
}

export function useFavorite(): FavoriteBehaviour {
  const favOn = ref(false)
  const favBusy = ref(false)
  const favLoginShow = ref(false)
  const favTarget = ref<FavTarget | null>(null)
  const favPop = ref(false)
  let popTimer: unknown = null

  async function favInit(type: string, id: unknown, extra: FavoriteExtra = {}): Promise<void> {
    const n = Number(id)
    if (!isFavoriteType(type) || (!(n > 0) && !extra?.content_code)) return
    const target: FavTarget = { type, id: n > 0 ? Math.floor(n) : 0, extra: { ...extra } }
    favTarget.value = target
    favOn.value = false
    if (!favoriteLoggedIn()) return
    try {
      const status = await getFavoriteStatus(type, target.id, target.extra)
      if (favTarget.value?.type !== type) return
      if (status.target_id > 0) favTarget.value = { ...favTarget.value, id: status.target_id }
      favOn.value = status.favorited
    } catch {
      // The star shows "not favourited"; a tap will tell the user if something is wrong.
    }
  }

  async function favToggle(): Promise<void> {
    const target = favTarget.value
    if (!target) {
      platform.ui.showToast({ title: FAVORITE_TEXTS.loading, icon: 'none' })
      return
    }
    if (!favoriteLoggedIn()) {
      favLoginShow.value = true
      return
    }
    if (favBusy.value) return
    favBusy.value = true
    const want = !favOn.value
    try {
      const status = await setFavorite(target.type, target.id, want, target.extra)
      const id = status.target_id > 0 ? status.target_id : target.id
      if (favTarget.value === target) favTarget.value = { ...target, id }
      favOn.value = want
      const event: FavEventPayload = { type: target.type, id, on: want }
      if (target.extra.content_code) event.code = String(target.extra.content_code)
      platform.events.emit(FAV_EVENT, event)
      favoriteDoneTip(want, target.type)
      if (want) {
        favPop.value = true
        if (popTimer !== null) platform.timers.clearTimeout(popTimer)
        popTimer = platform.timers.setTimeout(() => {
          popTimer = null
          favPop.value = false
        }, FAV_POP_MS)
      }
    } catch (err) {
      if (isC06RequestError(err) && err.statusCode === 401) favLoginShow.value = true
      else platform.ui.showToast({ title: (err instanceof Error && err.message) || FAVORITE_TEXTS.failed, icon: 'none' })
    } finally {
      favBusy.value = false
    }
  }

  async function favLoginUpdated(): Promise<void> {
    favLoginShow.value = false
    const target = favTarget.value
    if (!favoriteLoggedIn() || !target) return
    await favInit(target.type, target.id, target.extra)
    if (!favOn.value) await favToggle()
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      if (popTimer !== null) platform.timers.clearTimeout(popTimer)
    })
  }

  return { favOn, favBusy, favLoginShow, favTarget, favPop, favInit, favToggle, favLoginUpdated }
}
