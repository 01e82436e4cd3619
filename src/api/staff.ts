/** Staff identity, on the customer-service road. */
import { c06Request } from '@/core/kefu/request'
import type { StaffMeData } from '@/types/api'

/** GET `staff/me`: the staff tools this account holds. */
export function staffMe(): Promise<StaffMeData> {
  return c06Request<StaffMeData>('staff', 'me')
}
