/*
 * Checks how a service request record becomes the texts and steps of the progress page, and what
 * the page holds before a record arrives. The builders vary only the status and the number of
 * steps.
 */
import { describe, expect, it } from 'vitest'
import { emptyFixture, progressFixture } from './progress'

/**
 * 01:05 UTC in seconds; the expected texts read 09:05, so times are shown eight hours ahead of
 * UTC.
 */
const T = Date.UTC(2026, 2, 5, 1, 5) / 1000
/**
 * The first step has no note, to show that its description stays empty; later steps follow a
 * minute apart.
 */
const step = (title: string, i: number) => ({ title, customer_note: i === 0 ? '' : `说明 ${i}`, createtime: T + i * 60 })
/**
 * The cast lets a test pass a status outside the type, and null steps give a null timeline.
 */
const request = (status: string, steps: number | null) => ({
  title: '居留续签（个人，一年期）',
  category_name: '居留续签',
  status: status as 'processing',
  customer_note: '请补交护照复印件',
  updatetime: T,
  timeline: steps === null ? null : Array.from({ length: steps }, (_, i) => step(`第 ${i + 1} 步`, i)),
})

describe('service progress blocks', () => {
  it('fills the blocks from the record', () => {
    const f = progressFixture(request('waiting_user', 2))
    expect(f.overview).toEqual({ badge: '居留续签', title: '居留续签（个人，一年期）', submittedAt: '更新时间：2026-03-05 09:05' })
    expect(f.status).toEqual({ section: '当前状态', value: '待补充', supporting: '请补交护照复印件' })
    expect(f.serviceInfo).toEqual([{ label: '服务类型', value: '居留续签' }])
    expect(f.related).toEqual({ title: '居留续签（个人，一年期）', action: '联系工作人员' })
    expect(f.timeline[0]).toEqual({ title: '第 1 步', description: '', time: '2026-03-05 09:05', done: true, current: false })
  })

  // A single step is current, not done; a null timeline gives an empty list.
  it.each([
    [null, []],
    [1, ['current']],
    [4, ['done', 'done', 'done', 'current']],
  ])('%s steps: every step but the last is done', (steps, marks) => {
    expect(progressFixture(request('processing', steps)).timeline.map((s) => (s.done ? 'done' : s.current ? 'current' : '-'))).toEqual(marks)
  })

  // An unknown status gives an empty label instead of its raw name.
  it.each([
    ['submitted', '待审核'],
    ['completed', '已完成'],
    ['archived', ''],
  ])('status %s shows %j', (status, label) => {
    expect(progressFixture(request(status, 0)).status.value).toBe(label)
  })

  it('before the record only the fixed titles and the button show', () => {
    const f = emptyFixture()
    expect([f.overview.title, f.status.section, f.timeline, f.related.action, f.action]).toEqual(['', '当前状态', [], '', '咨询进度'])
  })
})
