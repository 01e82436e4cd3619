/*
 * Tests the pure functions behind the status tag without mounting anything. The first table runs
 * statusTagView over status, kind, publish status, text and tone, alone and combined, to pin down
 * which of them wins. A second test keeps the status tables and the label table in agreement, and
 * the last covers the colours of the light and solid forms.
 */
import { describe, expect, it } from 'vitest'
import { CONTENT_STATUSES, LABEL_TONES, SERVICE_STATUSES, statusTagView, toneStyle, type StatusTagInput } from './status'

describe('statusTagView', () => {
  // Label and tone are resolved separately. With waiting_user and a server text, the text replaces
  // the label while the tone stays the status's orange; the same text alone would be gray, since
  // LABEL_TONES does not list it. The "constructor" case guards the own-property lookup: a plain
  // index would find the function inherited from Object.prototype instead of falling back to the
  // code itself.
  it.each<{ name: string; input: StatusTagInput; label: string; tone: string }>([
    { name: 'a draft', input: { status: 'draft' }, label: '草稿', tone: 'gray' },
    { name: 'pending content', input: { status: 'pending' }, label: '待审核', tone: 'orange' },
    { name: 'rejected content', input: { status: 'rejected' }, label: '已驳回', tone: 'red' },
    { name: 'approved, not yet live', input: { status: 'approved', publishStatus: 'unpublished' }, label: '审核通过', tone: 'blue' },
    { name: 'approved and live', input: { status: 'approved', publishStatus: 'published' }, label: '已发布', tone: 'green' },
    { name: 'approved and taken offline', input: { status: 'approved', publishStatus: 'offline' }, label: '已下架', tone: 'gray' },
    { name: 'publish status refines only approved', input: { status: 'pending', publishStatus: 'offline' }, label: '待审核', tone: 'orange' },
    { name: 'an unknown kind reads as content', input: { status: 'rejected', kind: 'other' }, label: '已驳回', tone: 'red' },
    { name: 'a number status', input: { status: 3 }, label: '3', tone: 'gray' },
    { name: 'an unlisted status that is a known label', input: { status: '审核中' }, label: '审核中', tone: 'orange' },
    { name: 'service pending differs from content pending', input: { status: 'pending', kind: 'service' }, label: '待处理', tone: 'orange' },
    { name: 'service in progress', input: { status: 'processing', kind: 'service' }, label: '处理中', tone: 'blue' },
    { name: 'service done', input: { status: 'done', kind: 'service' }, label: '已完成', tone: 'green' },
    { name: 'content statuses are not service statuses', input: { status: 'rejected', kind: 'service' }, label: 'rejected', tone: 'gray' },
    { name: 'server label keeps the status tone', input: { status: 'waiting_user', kind: 'service', text: '请补充护照照片' }, label: '请补充护照照片', tone: 'orange' },
    { name: 'a label alone takes its own tone', input: { text: '办理中' }, label: '办理中', tone: 'blue' },
    { name: 'an unknown label alone is gray', input: { text: '已联系' }, label: '已联系', tone: 'gray' },
    { name: 'a given tone wins', input: { status: 'rejected', tone: 'green' }, label: '已驳回', tone: 'green' },
    { name: 'a tone outside the families is ignored', input: { status: 'rejected', tone: 'purple' }, label: '已驳回', tone: 'red' },
    { name: 'nothing at all', input: {}, label: '', tone: 'gray' },
    { name: 'a null status', input: { status: null }, label: '', tone: 'gray' },
    { name: 'an inherited key is no status', input: { status: 'constructor' }, label: 'constructor', tone: 'gray' },
  ])('$name', ({ input, label, tone }) => {
    // The whole result is compared, so an empty input must still give an empty label and gray, not
    // undefined.
    expect(statusTagView(input)).toEqual({ label, tone })
  })

  // The tones are written down twice, in the status tables and in LABEL_TONES. If they drifted
  // apart, a label such as "已完成" would change colour depending on whether it came from a status or
  // was given alone. A new status label therefore needs an entry in both places.
  it('gives every table label the same tone as the label table', () => {
    for (const entry of [...Object.values(CONTENT_STATUSES), ...Object.values(SERVICE_STATUSES)]) {
      // The second argument of expect names the label that disagrees, which a failure inside the
      // loop would otherwise not show.
      expect(LABEL_TONES[entry.label], entry.label).toBe(entry.tone)
    }
  })
})

describe('toneStyle', () => {
  // Blue is the one tone whose strong colour is a CSS variable with a fixed fallback, so it
  // follows a theme's accent while its pale ground does not.
  it.each([
    { name: 'light blue follows the accent', tone: 'blue', plain: true, want: { color: 'var(--zeva-acc, #095bff)', background: '#e8f0ff' } },
    { name: 'solid red', tone: 'red', plain: false, want: { color: '#fff', background: '#e5484d' } },
    { name: 'unknown is gray', tone: 'teal', plain: true, want: { color: '#8a919f', background: '#f1f3f6' } },
  ])('$name', ({ tone, plain, want }) => {
    expect(toneStyle(tone, plain)).toEqual(want)
  })
})
