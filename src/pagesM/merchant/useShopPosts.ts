/**
 * The posts tab: the form (kept for the life of the screen; loads leave it alone), its pictures,
 * the submit with its checks, deleting a post and the publishing rules.
 */
import { computed, reactive } from 'vue'
import { platform } from '@/platform'
import { addShopPost, deleteShopPost } from '@/api/merchant'
import {
  canPost,
  clearedPostForm,
  kindLabel,
  newPostForm,
  postBody,
  postFault,
  postKinds,
  postPlaceholder,
  postReason,
  POST_TEXTS,
  RULES_TEXT,
  RULES_TITLE,
  withPostImage,
  type PostForm,
} from '@/core/merchant/shop/posts'
import type { ShopPost } from '@/types/api/shop'
import { toast, type ShopShell } from './useShop'

/**
 * Holds the shop's post form and the calls that send or remove a post. After each successful write
 * it reloads through the shell, and the post list comes back out of `s.shop`. Nothing here edits
 * that list directly.
 */
export function useShopPosts(s: ShopShell) {
  const post = reactive<PostForm>(newPostForm())
  const kinds = computed(() => postKinds(s.my.value?.post_kinds))
  const placeholder = computed(() => postPlaceholder(post.kind))
  const lit = computed(() => canPost(post, s.uploading.value))
  const posts = computed(() => s.shop.value?.posts ?? [])

  function pickPostImage(): void {
    // The url arrives after a wait, so it is added to the pictures held at that moment, and
    // changes made meanwhile are kept.
    void s.pickImage((url) => {
      post.images = withPostImage(post.images, url)
    })
  }

  async function submitPost(): Promise<void> {
    const shop = s.shop.value
    if (s.busy.value || !shop) return
    const fault = postFault(post, s.uploading.value)
    if (fault) {
      toast(fault)
      return
    }
    // `busy` belongs to the shell, and the rest card and profile sheet test the same flag, so a
    // submit from one of them blocks the others until it settles.
    s.busy.value = true
    try {
      await addShopPost(postBody(shop.id, post))
      toast(POST_TEXTS.sent)
      // The cleared values are copied into the same reactive object, because `kinds`, `lit` and
      // the screen keep their hold on it. This runs only after the request succeeded, so a failed
      // post stays in the form for another try.
      Object.assign(post, clearedPostForm(post))
      void s.load()
    } catch (err) {
      toast(err)
    } finally {
      s.busy.value = false
    }
  }

  async function removePost(p: ShopPost): Promise<void> {
    const shop = s.shop.value
    if (!shop) return
    let confirmed: boolean
    try {
      confirmed = (await platform.ui.showModal({ title: POST_TEXTS.removeTitle, content: POST_TEXTS.removeText, confirmText: '删除' })).confirm === true
    } catch {
      // A dialog that rejects counts as a refusal, so nothing is deleted.
      return
    }
    if (!confirmed) return
    try {
      await deleteShopPost(shop.id, p.id)
      void s.load()
    } catch (err) {
      toast(err)
    }
  }

  function showRules(): void {
    void platform.ui.showModal({ title: RULES_TITLE, content: RULES_TEXT, showCancel: false, confirmText: '知道了' }).catch(() => undefined)
  }

  return {
    post,
    kinds,
    placeholder,
    canPost: lit,
    posts,
    kindLabel: (kind: string) => kindLabel(s.my.value?.post_kinds, kind),
    reasonLine: postReason,
    pickPostImage,
    // `splice` edits the reactive array in place. An index past the end removes nothing.
    removeImage: (i: number) => void post.images.splice(i, 1),
    submitPost,
    removePost,
    showRules,
  }
}

export type ShopPosts = ReturnType<typeof useShopPosts>
