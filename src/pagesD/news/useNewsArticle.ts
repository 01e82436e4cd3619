/**
 * One news article: loaded once by its id (an outside page goes to the in-app web screen in its
 * place), recorded in the browsing history and as read in its album, with the album's navigation,
 * the favourite, the share and the consultation.
 */
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { getLocalNewsDetail } from '@/api/news'
import { recordBrowse } from '@/core/browse'
import { articleUrl, recordRead, topicUrl, type PlaceArticle } from '@/core/guide'
import { isLoadFailure } from '@/core/http/loadFailure'
import { openInquiry } from '@/core/inquiry/entry'
import { galleryImages, heroImage, newsBrowseRecord, newsInquiry, newsPlace, newsShareInfo, previewImages, type NewsArticle } from '@/core/news/article'
import { webviewUrl } from '@/core/news/body'
import { detailTitle } from '@/core/taxonomy/tree'
import { useFavorite } from '@/composables/useFavorite'
import { useRichDetail } from '@/composables/useRichDetail'

/**
 * Success has no value of its own: after a good load newsState stays 'loading', and a non-null
 * record tells that the article is there.
 */
export type NewsState = 'loading' | 'error' | 'offline'

export function useNewsArticle(label: (code: unknown) => string) {
  const record = shallowRef<NewsArticle | null>(null)
  const newsState = ref<NewsState>('loading')
  const loading = ref(false)
  // The id of the latest load, kept so that retry can ask for the same article again.
  const heldId = ref(0)
  const topicId = ref(0)
  const fav = useFavorite()
  const rich = useRichDetail()

  const place = computed(() => newsPlace(record.value, topicId.value))
  const curTopic = computed(() => place.value?.album ?? null)
  const hero = computed(() => heroImage(record.value))
  const gallery = computed(() => galleryImages(record.value))
  const categoryText = computed(() => (record.value?.category_code ? label(record.value.category_code) : ''))
  const headerTitle = computed(() => detailTitle(record.value ? categoryText.value : '', '本地资讯'))

  // An answer takes one of three ways: an outside link redirects, an answer without usable data
  // becomes 'offline', and an article fills record and then the parts that depend on it. The
  // finally block clears loading on each of them, early returns included.
  async function loadDetail(id: number): Promise<void> {
    heldId.value = id
    loading.value = true
    newsState.value = 'loading'
    try {
      const reply = await getLocalNewsDetail(id)
      const data = Number(reply?.code) === 1 ? reply.data : null
      // Checked before record is set, so an outside page leaves no favourite lookup, browsing
      // entry or read mark behind.
      if (data && typeof data.link_url === 'string' && data.link_url.trim()) {
        void platform.pages.redirectTo({ url: webviewUrl(data.link_url.trim()) }).catch(() => undefined)
        return
      }
      if (!data) {
        newsState.value = 'offline'
        return
      }
      record.value = data
      rich.setRichDetail(data.rich_detail)
      void fav.favInit('news', data.id)
      recordBrowse(newsBrowseRecord(data))
      const album = newsPlace(data, topicId.value)?.album
      if (album) recordRead(data.id, album.id)
    } catch (err) {
      // A rejection that isLoadFailure recognises shows as 'error'; any other ends in the same
      // 'offline' state as an answer without data.
      newsState.value = isLoadFailure(err) ? 'error' : 'offline'
    } finally {
      loading.value = false
    }
  }

  function onLoad(id: number, topic: number): void {
    // loadDetail reads topicId once the answer is in, to find the album in which the article
    // counts as read.
    topicId.value = topic
    void loadDetail(id)
  }

  function retry(): void {
    void loadDetail(heldId.value)
  }

  // A redirect replaces the current page, so stepping through an album does not pile up pages;
  // openAlbum navigates and keeps the article underneath.
  function goSibling(article: PlaceArticle | null): void {
    const album = curTopic.value
    if (!article || !album) return
    const url = articleUrl(article, album.id)
    if (url) void platform.pages.redirectTo({ url }).catch(() => undefined)
  }

  function openAlbum(id: number): void {
    void platform.pages.navigateTo({ url: topicUrl(id) }).catch(() => undefined)
  }

  function preview(current?: string): void {
    const urls = previewImages(record.value)
    // An image that is not among the preview urls, or none at all, opens the preview at the first
    // one; an empty list opens nothing.
    if (urls.length) platform.media.previewImage({ urls, current: current && urls.includes(current) ? current : urls[0] })
  }

  function consultNews(): void {
    if (record.value) openInquiry(newsInquiry(record.value, categoryText.value))
  }

  // A plain function, so the share data comes from the record held at the moment of the call.
  const shareInfo = () => newsShareInfo(record.value)

  return {
    record,
    newsState,
    loading,
    topicId,
    place,
    curTopic,
    hero,
    gallery,
    categoryText,
    headerTitle,
    fav,
    ...rich,
    onLoad,
    loadDetail,
    retry,
    goSibling,
    openAlbum,
    preview,
    consultNews,
    shareInfo,
  }
}

export type NewsArticleState = ReturnType<typeof useNewsArticle>
