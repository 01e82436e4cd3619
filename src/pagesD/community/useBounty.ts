/**
 * The bounty and thanks of the shown post: the thanks sheet (post or comment, one amount, sent
 * once) and the accept sheet of the asker. One request runs at a time; a refusal is the server's
 * message and changes nothing until the next bounty load.
 */
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { acceptAnswer, sendThanks } from '@/api/community'
import { BOUNTY_TEXTS, canAccept as canAcceptOf, tallyOf, THANK_TIERS } from '@/core/community/bounty'
import { errorMessageOf } from '@/core/publish/errors'
import { isLoggedIn } from '@/core/session'
import type { CommunityComment } from '@/types/api/community'
import type { CommunityPostState } from './useCommunityPost'

export const TOP_ID = 'cm-post-top'
/** Room for the header above the post's top, so the glide ends at the page's very top. */
const TOP_OFFSET = 96
/** The page glides back to the top this fast after an acceptance. */
export const ACCEPT_SCROLL_MS = 200

function toast(title: string): void {
  platform.ui.showToast({ title, icon: 'none' })
}

export interface BountyTarget {
  type: 'post' | 'comment' | ''
  id: number
  name: string
}

export function useBounty(post: Pick<CommunityPostState, 'bountyInfo' | 'communityDetail' | 'communityLoginShow' | 'loadBounty'>) {
  const bounty = post.bountyInfo
  const bSheet = ref<'' | 'thank' | 'accept'>('')
  const bTarget = ref<BountyTarget>({ type: '', id: 0, name: '' })
  const bAmount = ref(5)
  const bBusy = ref(false)
  const thankTiers = [...THANK_TIERS]
  const canAccept = computed(() => canAcceptOf(bounty.value))
  const balance = computed(() => Number(bounty.value?.balance) || 0)

  function openThank(type: 'post' | 'comment', id: number, name: string): void {
    if (!isLoggedIn()) {
      post.communityLoginShow.value = true
      return
    }
    if (tallyOf(bounty.value, type, id).mine) {
      toast(BOUNTY_TEXTS.already)
      return
    }
    bTarget.value = { type, id, name }
    bAmount.value = 5
    bSheet.value = 'thank'
  }

  /** A chip above the balance keeps the choice and says why. */
  function pickAmount(n: number): void {
    if (n > balance.value) {
      toast(BOUNTY_TEXTS.short)
      return
    }
    bAmount.value = n
  }

  async function doThank(): Promise<void> {
    const t = bTarget.value
    if (bBusy.value || (t.type !== 'post' && t.type !== 'comment')) return
    bBusy.value = true
    try {
      const answer = await sendThanks(t.type, t.id, bAmount.value)
      bSheet.value = ''
      toast(answer._msg || BOUNTY_TEXTS.sent)
      const id = post.communityDetail.value?.id
      if (id) post.loadBounty(id)
    } catch (err) {
      toast(errorMessageOf(err, BOUNTY_TEXTS.sendFailed) || BOUNTY_TEXTS.sendFailed)
    } finally {
      bBusy.value = false
    }
  }

  function openAccept(c: CommunityComment): void {
    if (!canAccept.value) return
    bTarget.value = { type: 'comment', id: Number(c.id) || 0, name: c.author?.display_name || BOUNTY_TEXTS.noAuthor }
    bSheet.value = 'accept'
  }

  async function doAccept(): Promise<void> {
    const id = post.communityDetail.value?.id
    if (bBusy.value || !id || bTarget.value.type !== 'comment') return
    bBusy.value = true
    try {
      const answer = await acceptAnswer(id, bTarget.value.id)
      bSheet.value = ''
      toast(answer._msg || BOUNTY_TEXTS.accepted)
      post.loadBounty(id)
      platform.ui.pageScrollToId?.(TOP_ID, TOP_OFFSET, ACCEPT_SCROLL_MS)
    } catch (err) {
      toast(errorMessageOf(err, BOUNTY_TEXTS.acceptFailed) || BOUNTY_TEXTS.acceptFailed)
    } finally {
      bBusy.value = false
    }
  }

  return { bounty, bSheet, bTarget, bAmount, bBusy, thankTiers, canAccept, balance, openThank, pickAmount, doThank, openAccept, doAccept, close: () => (bSheet.value = '') }
}

export type BountyState = ReturnType<typeof useBounty>
