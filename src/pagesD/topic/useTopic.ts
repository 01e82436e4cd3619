/**
 * The album screen: one album with the reading progress of this phone and of the account, its
 * articles in order, and the way on to the first unread one. Coming back from an article merges
 * the read keys again, so what was just read shows at once.
 */
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { usePageContext } from '@/host/lifecycle'
import { getGuideTopic } from '@/api/guide'
import { albumProgress, articleUrl, isLogged, localReadIds, mergeIds, type ReadKey } from '@/core/guide'
import { isLoadFailure } from '@/core/http/loadFailure'
import { newsImage } from '@/core/news/image'
import type { GuideArticleWire, GuideTopicWire } from '@/types/api/guide'

export type TopicState = 'loading' | 'error' | 'offline'

export function useTopic() {
  const ctx = usePageContext()
  const id = ref(0)
  const album = shallowRef<GuideTopicWire | null>(null)
  const articles = shallowRef<GuideArticleWire[]>([])
  // The account's read ids from the last load, kept so that a return to the screen can merge them
  // again without a request.
  const serverRead = shallowRef<unknown[]>([])
  const readKeys = shallowRef<ReadKey[]>([])
  const state = ref<TopicState>('loading')
  const logged = ref(false)

  const progress = computed(() => albumProgress(articles.value, readKeys.value, platform.timers.now()))
  const cover = computed(() => newsImage(album.value?.cover))

  // A refusal, or a reply without data, ends as 'offline'; of the thrown errors only a recognised
  // load failure gives 'error'.
  async function load(): Promise<void> {
    state.value = 'loading'
    try {
      const reply = await getGuideTopic(id.value)
      if (Number(reply?.code) !== 1 || !reply.data) {
        state.value = 'offline'
        return
      }
      const d = reply.data
      articles.value = Array.isArray(d.articles) ? d.articles : []
      serverRead.value = Array.isArray(d.read_ids) ? d.read_ids : []
      logged.value = isLogged()
      readKeys.value = mergeIds(serverRead.value, localReadIds())
      // A reply without a topic gets an album with id 0 and no title. The articles still show and
      // onShow still merges, but the page title stays as it was and nothing can be shared.
      album.value = d.topic && typeof d.topic === 'object' ? d.topic : ({ id: 0, title: '', summary: '', cover: '' } as GuideTopicWire)
      if (album.value.title) ctx?.setTitle(album.value.title)
    } catch (err) {
      state.value = isLoadFailure(err) ? 'error' : 'offline'
    }
  }

  // An id that is missing, not a number or not positive becomes 0: 'abc' gives NaN and so 0. The
  // request goes out all the same.
  function onLoad(query: Record<string, unknown>): void {
    const n = Number(query.id)
    id.value = Number.isFinite(n) && n > 0 ? n : 0
    void load()
  }

  // Does nothing before the first album is there, since the load does its own merge.
  function onShow(): void {
    if (album.value) readKeys.value = mergeIds(serverRead.value, localReadIds())
  }

  // Position is an index into the articles. One outside the list, or an article without a url,
  // opens nothing.
  function openAt(position: number): void {
    const a = articles.value[position]
    const url = a ? articleUrl(a, album.value?.id ?? 0) : ''
    if (url) void platform.pages.navigateTo({ url }).catch(() => undefined)
  }

  // Null until an album with a non-zero id is loaded, so callers must expect no card.
  const shareInfo = () =>
    album.value?.id
      ? { title: `攻略专辑 · ${album.value.title}`, image: cover.value, query: { id: album.value.id }, sub: album.value.summary || '' }
      : null

  return { id, album, articles, state, logged, progress, cover, load, onLoad, onShow, openAt, shareInfo }
}
