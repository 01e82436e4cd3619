/**
 * The office the platform-service screen tells about: reception hours, whether it is open now by
 * Cairo's clock, its address and its WeChat ID (a setting of the deployment).
 */
import type { PlatformServiceData } from '../../../src/types/api'

const OFFICE_ZONE = 'Africa/Cairo'
/** Sunday 0 … Saturday 6; reception from 10:00 to 18:00, Sunday to Thursday. */
const OPEN_DAYS = new Set([0, 1, 2, 3, 4])
const OPEN_FROM = 10 * 60
const OPEN_UNTIL = 18 * 60
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']

export const OFFICE = {
  lines: ['周日至周四 10:00–18:00', '周五、周六休息'],
  address: '开罗 马阿迪 第9街 12号 3楼（Tavrin办公室）',
  notice: '',
} as const

/** The weekday and minute of the day on the office's clock. */
export function officeClock(ms: number): { day: number; minute: number } {
  const parts = new Intl.DateTimeFormat('en-US', { timeZone: OFFICE_ZONE, weekday: 'short', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).formatToParts(ms)
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? ''
  return { day: WEEKDAYS.indexOf(get('weekday')), minute: Number(get('hour')) * 60 + Number(get('minute')) }
}

export function officeNow(ms: number): NonNullable<PlatformServiceData['now']> {
  const { day, minute } = officeClock(ms)
  if (OPEN_DAYS.has(day) && minute >= OPEN_FROM && minute < OPEN_UNTIL) return { label: '接待中', open: true, sub: '今天 18:00 前可到店' }
  const laterToday = OPEN_DAYS.has(day) && minute < OPEN_FROM
  const next = laterToday ? '今天' : day === 4 || day === 5 ? '周日' : '明天'
  return { label: '休息中', open: false, sub: `${next} 10:00 开始接待` }
}

export function platformService(ms: number, wechat: string): PlatformServiceData {
  return { hours: { lines: [...OFFICE.lines], soon: [] }, now: officeNow(ms), notice: OFFICE.notice, address: OFFICE.address, wechat }
}
