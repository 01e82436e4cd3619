/** Which client this is, opening links and places, and WhatsApp links: one door for the screens. */
export * from './client'
export * from './links'
export * from './maps'
export * from './whatsapp'
export { getNavMetrics as navMetrics } from '@/core/layout/navMetrics'
export type { NavMetrics } from '@/core/layout/navMetrics'
