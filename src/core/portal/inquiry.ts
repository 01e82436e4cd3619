/** The consultations the portal's tool screens start with the platform itself. Pure. */
import type { InquiryOptions } from '@/core/inquiry/types'

/** A consultation with the platform (module "contact", target the company) from a screen's route. */
export function portalContactInquiry(route: string, triggerContext: Record<string, unknown>): InquiryOptions {
  return {
    module: 'contact',
    targetType: 'company',
    targetId: 0,
    sourcePage: `/${route}`,
    actionType: 'contact_service',
    triggerContext,
  }
}
