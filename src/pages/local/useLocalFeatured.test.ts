/*
 * Checks that overlapping full reloads of the featured strip can't overwrite each other. The
 * mocked recommendation call never answers by itself: each call leaves its resolver in a shared
 * list, and the tests answer in an order of their choosing while raising the version by hand, as
 * the screen does.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { useMemoryPlatform } from '@/platform/memory'
import { DEFAULT_LOCAL_CHANNELS } from '@/core/local/channels'
import { useLocalFeatured } from './useLocalFeatured'

/**
 * Hoisted because vi.mock is lifted above the imports, and its factory needs this object by then.
 */
const asked = vi.hoisted(() => ({ answers: [] as Array<(reply: unknown) => void> }))
vi.mock('@/api/local', () => ({
  getLocalRecommendations: () => new Promise((resolve) => asked.answers.push(resolve)),
}))

const reply = (city: string) => ({
  code: 1,
  data: {
    hot: [{ route: `/pagesD/news/news?id=${city}`, title: `${city}热帖`, source_type: 'local_news', source_id: 1 }],
    side: [{ slot_key: 'side_secondhand', title: `${city}沙发`, route: `/pagesD/secondhand/secondhand?id=${city}` }],
  },
})

beforeEach(() => {
  useMemoryPlatform()
  asked.answers = []
})

function open() {
  const version = ref(0)
  const f = effectScope().run(() => useLocalFeatured({ regionRequestVersion: version, channels: ref([...DEFAULT_LOCAL_CHANNELS]), channelLoad: () => Promise.resolve(), countryRev: ref(0) }))!
  return { f, version }
}

describe('the featured strip across full reloads', () => {
  it('applies the hot list and the side cards only of the newest reload', async () => {
    const { f, version } = open()
    version.value = 1
    const older = Promise.all([f.loadRecommendations({ city_id: 1 }, 1), f.loadLocalPickCards(1, 1)])
    version.value = 2
    const newer = Promise.all([f.loadRecommendations({ city_id: 2 }, 2), f.loadLocalPickCards(2, 2)])
    // Resolvers stand in call order: 0 and 1 belong to the older reload, 2 and 3 to the newer,
    // which is answered first.
    asked.answers[2](reply('吉萨'))
    asked.answers[3](reply('吉萨'))
    await newer
    asked.answers[0](reply('开罗'))
    asked.answers[1](reply('开罗'))
    await older
    expect(f.featuredItems.value.map((c) => c.title)).toEqual(['吉萨沙发', '吉萨热帖'])
  })

  it('leaves the hot list alone when an overtaken reload is refused late', async () => {
    const { f, version } = open()
    version.value = 1
    const first = f.loadRecommendations(null, 1)
    asked.answers[0](reply('开罗'))
    await first
    expect(f.hotItems.value).toHaveLength(1)
    version.value = 2
    // Asked with version 1 while the current one is 2, so its refusal must not empty the list.
    const stale = f.loadRecommendations(null, 1)
    asked.answers[1]({ code: 0 })
    await stale
    expect(f.hotItems.value).toHaveLength(1)
  })
})
