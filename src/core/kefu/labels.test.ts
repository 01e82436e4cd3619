/*
 * Checks the pure helpers of the label module through input and output tables, with no platform
 * set up. Most tables mix ordinary values with ones that must come back empty or null, because the
 * helpers take unknown input and answer bad values without throwing.
 */
import { describe, expect, it } from 'vitest'
import { FEEDBACK_CATEGORY_KEYS, SERVICE_STATUS_LABELS, c06Time, chatFileExt, feedbackCategoryKey, fileSizeText } from './labels'

describe('label tables', () => {
  it('names every service status and cannot be changed', () => {
    expect(SERVICE_STATUS_LABELS).toEqual({ submitted: '待审核', processing: '处理中', waiting_user: '待补充', completed: '已完成', closed: '已关闭' })
    expect(Object.isFrozen(SERVICE_STATUS_LABELS)).toBe(true)
    expect(Object.isFrozen(FEEDBACK_CATEGORY_KEYS)).toBe(true)
  })

  // "hasOwnProperty" exists on every plain object, so the row fails if the own-key check becomes a
  // bare lookup.
  it.each([
    ['功能问题', 'function_issue'],
    ['其他', 'other'],
    ['hasOwnProperty', null],
    [undefined, null],
  ])('feedback label %j → %j', (label, key) => {
    expect(feedbackCategoryKey(label)).toBe(key)
  })
})

// The expected texts hold only in a UTC+8 process, because c06Time reads local date parts: 01:05
// UTC becomes 09:05.
describe('c06Time', () => {
  it.each([
    ['a morning in Shanghai time', Date.UTC(2024, 4, 1, 1, 5) / 1000, '2024-05-01 09:05'],
    ['seconds as text', String(Date.UTC(2024, 11, 31, 15, 59, 59) / 1000), '2024-12-31 23:59'],
    ['0', 0, ''],
    ['a text that is no number', 'gestern', ''],
    ['empty', '', ''],
    ['null', null, ''],
    ['true', true, ''],
    ['a negative value', -5, ''],
  ])('%s', (_n, value, text) => {
    expect(c06Time(value)).toBe(text)
  })
})

// 1536 / 1024 = 1.5 rounds to 2 KB; one byte under 1 MB still prints as 1024 KB.
describe('fileSizeText', () => {
  it.each([
    [500, '1 KB'],
    [1536, '2 KB'],
    [1048575, '1024 KB'],
    [1048576, '1.0 MB'],
    [5.25 * 1048576, '5.3 MB'],
    [0, ''],
    [-1, ''],
    ['abc', ''],
  ])('%j bytes → %j', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text)
  })
})

describe('chatFileExt', () => {
  it.each([
    ['the given extension, lower case', 'https://cdn.test/f/1', 'PDF', 'pdf'],
    ['the end of the URL', '/uploads/合同.DOCX', undefined, 'docx'],
    ['before the query', '/uploads/a.jpeg?sign=1.2', undefined, 'jpeg'],
    ['nothing after a long suffix', '/uploads/a.markdown', undefined, ''],
    ['nothing for one letter', '/uploads/a.c', undefined, ''],
    ['nothing without a dot', '/uploads/file', '', ''],
  ])('%s', (_n, url, ext, expected) => {
    expect(chatFileExt(url, ext)).toBe(expected)
  })
})
