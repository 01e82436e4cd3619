/*
 * Mounts the review sheet with a desk whose state the test has filled in directly, and checks the
 * rendered text and buttons. No detail is fetched: the sheet draws what it finds in the desk
 * passed as a prop. Each case overrides a few fields of one base item, so what it sets is what
 * makes its notices or buttons appear.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { useAppPlatform, keepMounted, unmountAll } from '@/test/appPlatform'
import type { ReviewDetailData } from '@/types/api'
import { useReviewDesk } from './useReviewDesk'
import ReviewSheet from './ReviewSheet.vue'

beforeEach(() => {
  useAppPlatform()
})
// Takes down the sheets that `show` registered, so the next document query can't find an old one.
afterEach(unmountAll)

/**
 * A plain pending listing that nobody holds. The publisher's user_id is 0, which the sheet words
 * as entered by the platform.
 */
const base: ReviewDetailData = {
  type: 'property',
  id: 1,
  type_label: '房源',
  title: '马阿迪 3室2厅',
  audit_status: 'pending',
  online: false,
  recheck: false,
  withdrawn: false,
  locked_by: '',
  auto_review: false,
  machine_text: '',
  machine_tone: '',
  deal_mark: '',
  deal_sale: false,
  edit: [],
  dup_count: 0,
  fields: [{ label: '区域', value: '开罗 · 马阿迪' }],
  images: ['/static/review/room-bed.svg'],
  publisher: { user_id: 0, zv_no: '', provider: '', total: 0, approved: 0, violations: 0, registered: 0 },
}

/**
 * Fills the desk before mounting, with `setup` last so that it can change anything set here.
 * Deletion is allowed by default, so a missing delete link in a test comes from the item's state.
 * `text` is read once after the first render and does not follow later changes.
 */
async function show(over: Partial<ReviewDetailData>, setup: (desk: ReturnType<typeof useReviewDesk>) => void = () => {}) {
  const desk = useReviewDesk()
  desk.canRemove.value = true
  desk.reasons.value = ['图片不清晰']
  desk.detail.value = { ...base, ...over }
  setup(desk)
  keepMounted(mount(ReviewSheet, { props: { desk }, attachTo: document.body }))
  await nextTick()
  const root = document.querySelector('[data-test="review-sheet"]')!
  return { desk, root, text: root.textContent ?? '' }
}

describe('ReviewSheet', () => {
  it('shows a held item read-only: the notice, no action bar and no delete link', async () => {
    const { root, text } = await show({ locked_by: '小周' })
    expect(text).toContain('小周 正在审这条，你现在只能看。')
    expect(root.querySelector('.zeva-review-bar')).toBeNull()
    expect(root.querySelector('.zeva-review-delete')).toBeNull()
    expect(text).toContain('发布人 平台录入')
    expect(text).toContain('后台直接录入')
  })

  it('writes an amount with its thousands grouped, and leaves other fields as they are', async () => {
    // Only the rent has an edit entry marked as a number, and it is grouped from 18000 to 18,000;
    // the layout text has none and keeps its digits.
    const { root } = await show({
      fields: [{ label: '月租（埃镑）', value: '18000' }, { label: '户型', value: '2室1厅1卫 · 110㎡' }],
      edit: [{ key: 'price', label: '月租（埃镑）', value: '18000', multi: false, number: true }],
    })
    expect([...root.querySelectorAll('.zeva-review-fields dd')].map((d) => d.textContent)).toEqual(['18,000', '2室1厅1卫 · 110㎡'])
  })

  it('shows a second round without changes, the recheck notice and the duplicate note', async () => {
    // An empty previous reason must read "无", and an empty change list with unchanged images must
    // read as no changes.
    const { text } = await show({
      audit_status: 'approved',
      recheck: true,
      auto_review: true,
      dup_count: 2,
      changes: { round: 3, prev_reason: '', list: [], images_changed: false },
    })
    expect(text).toContain('第 3 次提交 · 上次退回原因：无')
    expect(text).toContain('和上次比没有改动')
    expect(text).toContain('自动审核通过，已经上线。看一遍没问题点「没问题」；有问题点「下架」。')
    expect(text).toContain('这个发布人 7 天内发过 2 条很像的。')
  })

  it('opens the take-down reason box of a live listing with the violation row and the deal chips', async () => {
    const { root, text } = await show(
      { audit_status: 'approved', online: true, deal_sale: true, punish_next: { step: 2, label: '警告' } },
      (desk) => {
        // Set before mounting, so the first render already shows the reason box and its two
        // buttons.
        desk.rejecting.value = true
      },
    )
    expect(text).toContain('下架的原因（发布人会看到）')
    expect(text).toContain('同时记一次违规（这是第 2 次：警告）')
    expect([...root.querySelectorAll('.zeva-review-deal .zeva-review-chip')].map((c) => c.textContent?.trim())).toEqual(['在售', '已售'])
    expect([...root.querySelectorAll('.zeva-review-bar__btn')].map((b) => b.textContent?.trim())).toEqual(['返回', '确认下架'])
  })
})
