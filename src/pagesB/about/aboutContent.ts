/** What the about screen shows of the content the operator published. */
import type { AboutContentWire } from '@/types/api'

export type AboutContent = Partial<AboutContentWire>

export interface AboutView {
  published: boolean
  contactShown: boolean
  brandName: string
  tagline: string
  description: string
  services: Array<{ title: string; description: string }>
  notes: string[]
}

export const emptyAbout = (): AboutView => ({ published: false, contactShown: false, brandName: '', tagline: '', description: '', services: [], notes: [] })

/** true or any non-zero value; false, 0, "" and absent are off. */
const flag = (v: unknown): boolean => v === true || (typeof v === 'number' && v !== 0) || (typeof v === 'string' && v !== '' && v !== '0' && v !== 'false')

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/** One note a line; Windows line ends and empty lines do not make notes. */
export function noteLines(notes: unknown): string[] {
  return text(notes)
    .split(/\r?\n/)
    .map((l) => l.trim())
    .filter(Boolean)
}

/** The view after a reply; an unpublished reply changes nothing but the two marks. */
export function applyAbout(view: AboutView, data: AboutContent | null | undefined): AboutView {
  const published = flag(data?.available)
  const next: AboutView = { ...view, published, contactShown: published && flag(data?.contact_enabled) }
  if (!published || !data) return next
  return {
    ...next,
    brandName: text(data.title),
    tagline: text(data.tagline),
    description: text(data.body).trim(),
    services: Array.isArray(data.services) ? data.services.map((s) => ({ title: text(s?.title), description: text(s?.description) })) : [],
    notes: noteLines(data.platform_notes),
  }
}
