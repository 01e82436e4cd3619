/*
 * Mounts the picture grid and checks which events a long press, a drag and plain taps produce,
 * along with the cover, the add tile and the hint. An injected measurer supplies the tile boxes,
 * and fake timers let a drag pass the long-press threshold without waiting. Each test starts on a
 * new memory platform, which records the vibrations. The grid reports a move through its sort
 * event, so the reorder test plays the host and hands the new order back through srcs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { SORT_IMAGES_MEASURER, ZevaSortImages, moveItem, type Rect } from './index'

let mem: MemoryPlatform
let wrappers: VueWrapper[] = []

beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform()
})
afterEach(() => {
  // Unmounting comes before the real timers return, so the components are torn down under the same
  // fake clock they were mounted with.
  for (const w of wrappers) w.unmount()
  wrappers = []
  vi.useRealTimers()
})

/** Tiles of 100 px in rows of three, as the grid lays them out. */
function measurer(el: Element): Rect {
  // The index is looked up in the DOM on every call, so a box belongs to a place and not to a
  // picture. The tile at index 4 gets left 100 and top 100.
  const tiles = Array.from(el.parentElement?.querySelectorAll('.zeva-sort-images__tile') ?? [])
  const i = tiles.indexOf(el)
  return { left: (i % 3) * 100, top: Math.floor(i / 3) * 100, width: 100, height: 100 }
}

function mountGrid(srcs: string[], max?: number) {
  // Without max the prop is left out altogether, and the component's default of 9 applies.
  const w = mount(ZevaSortImages, { props: { srcs, ...(max ? { max } : {}) }, global: { provide: { [SORT_IMAGES_MEASURER]: measurer } } })
  wrappers.push(w)
  return w
}

const touch = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] })

/**
 * Plays a whole gesture on the tile at index from. The press starts at (50, 50) whichever tile it
 * is, since only the distance moved matters for the drop.
 */
async function drag(w: VueWrapper, from: number, dx: number, dy: number) {
  const tile = w.findAll('.zeva-sort-images__tile')[from]!
  await tile.trigger('touchstart', touch(50, 50))
  // Exactly LONG_PRESS_MS, so the press has turned into a drag before the finger moves.
  vi.advanceTimersByTime(350)
  await tile.trigger('touchmove', touch(50 + dx, 50 + dy))
  await tile.trigger('touchend')
}

describe('zeva-sort-images', () => {
  it('a long press and a drag onto the next picture emits sort 0 → 1, with a light vibration', async () => {
    const w = mountGrid(['/a.jpg', '/b.jpg', '/c.jpg'])
    // The centre of tile 0 moves from (50, 50) to (145, 55), which is nearest to the centre of
    // tile 1 at (150, 50).
    await drag(w, 0, 95, 5)
    expect(w.emitted('sort')).toEqual([[{ from: 0, to: 1 }]])
    expect(mem.device.callsOf('vibrateShort')).toHaveLength(1)
  })

  it('a drag down a row lands on the picture below', async () => {
    const w = mountGrid(['/a.jpg', '/b.jpg', '/c.jpg', '/d.jpg', '/e.jpg'])
    // The centre (150, 50) moves to (150, 150), exactly the centre of tile 4 in the second row.
    await drag(w, 1, 0, 100)
    expect(w.emitted('sort')).toEqual([[{ from: 1, to: 4 }]])
  })

  it('a single picture ignores a long press', async () => {
    const w = mountGrid(['/a.jpg'])
    await drag(w, 0, 300, 0)
    expect(w.emitted('sort')).toBeUndefined()
    expect(mem.device.callsOf('vibrateShort')).toHaveLength(0)
  })

  it('a drag released over its own place emits nothing, and the tap right after opens no preview', async () => {
    const w = mountGrid(['/a.jpg', '/b.jpg'])
    // Ten pixels take the centre from 150 to 160, still nearest to the tile's own centre, so no
    // move results.
    await drag(w, 1, 10, 0)
    // The fake clock has not advanced since the release, so this tap falls within JUST_DRAGGED_MS.
    await w.findAll('.zeva-sort-images__tile')[1]!.trigger('click')
    expect(w.emitted('sort')).toBeUndefined()
    expect(w.emitted('preview')).toBeUndefined()
    // Once the full 300 ms have passed, the same tap opens the preview again.
    vi.advanceTimersByTime(300)
    await w.findAll('.zeva-sort-images__tile')[1]!.trigger('click')
    expect(w.emitted('preview')).toEqual([[1]])
  })

  it('shows the cover, removes without a preview, and hides the add tile at the limit', async () => {
    const w = mountGrid(['/a.jpg', '/b.jpg'], 2)
    expect(w.findAll('.zeva-sort-images__cover')).toHaveLength(1)
    expect(w.find('.zeva-sort-images__add').exists()).toBe(false)
    expect(w.get('.zeva-sort-images__hint').text()).toBe('第一张自动作封面；长按图片可拖动调整顺序。已选 2/2')
    // The tap must count as a removal only; the preview check below would catch it being handled
    // as a tap on the picture too.
    await w.findAll('.zeva-sort-images__remove')[1]!.trigger('click')
    expect(w.emitted('remove')).toEqual([[1]])
    expect(w.emitted('preview')).toBeUndefined()
  })

  // The target index counts in the list after the item is taken out. Moving 0 to 2 removes "a",
  // leaves b, c, d, and inserts at index 2 to give b, c, a, d.
  it.each([
    { from: 0, to: 2, want: ['b', 'c', 'a', 'd'] },
    { from: 3, to: 0, want: ['d', 'a', 'b', 'c'] },
  ])('moveItem $from → $to', ({ from, to, want }) => {
    expect(moveItem(['a', 'b', 'c', 'd'], from, to)).toEqual(want)
  })
})

describe('zeva-sort-images after a reorder', () => {
  it('measures the tiles in page order at each drag, so later drags land where the finger is', async () => {
    const w = mountGrid(['/a.jpg', '/b.jpg', '/c.jpg', '/d.jpg'])
    // The host applies each move, as a publish form does.
    const apply = async () => {
      const moves = (w.emitted('sort') ?? []) as Array<[{ from: number; to: number }]>
      const last = moves.at(-1)![0]
      await w.setProps({ srcs: moveItem(w.props('srcs') as string[], last.from, last.to) })
    }
    // Tile 0's centre moves from 50 to 250, the centre of the third tile.
    await drag(w, 0, 200, 0)
    await apply()
    expect(w.props('srcs')).toEqual(['/b.jpg', '/c.jpg', '/a.jpg', '/d.jpg'])
    // The picture now in the third place, dragged to the first: it becomes the cover.
    await drag(w, 2, -200, 0)
    expect(w.emitted('sort')?.at(-1)).toEqual([{ from: 2, to: 0 }])
    await apply()
    // The fourth tile sits alone in the second row with its centre at (50, 150). Moved to (-50,
    // 50), it is 100 px from tile 0 and about 141 px from its own place, so tile 0 wins.
    await drag(w, 3, -100, -100)
    expect(w.emitted('sort')?.at(-1)).toEqual([{ from: 3, to: 0 }])
    await apply()
    expect(w.props('srcs')).toEqual(['/d.jpg', '/a.jpg', '/b.jpg', '/c.jpg'])
    // Checks the rendered order as well, since the prop alone would not show that the images
    // followed it.
    expect(w.findAll('.zeva-sort-images__img').map((i) => i.attributes('src'))).toEqual(['/d.jpg', '/a.jpg', '/b.jpg', '/c.jpg'])
  })
})
