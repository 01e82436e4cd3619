/**
 * What happens when the app is asked for a page it does not have: moved routes go to their new
 * place, the old quick-tool route goes to the tool its `type` names, anything else is left alone.
 */
import { platform } from '@/platform'
import { aliasNotFound } from '@/core/nav/alias'
import type { PageNotFoundInfo } from '@/host/app'

const OLD_QUICK_TOOL = 'homeQuick/detail'

export function quickToolTarget(type: string | undefined): string {
  if (type === 'payments') return '/pagesD/paymentService/detail'
  if (type === 'groups') return '/pagesD/localGroup/detail'
  return '/pagesD/rateGold/detail'
}

/** Returns whether the missing page was handled. */
export function handlePageNotFound(info: PageNotFoundInfo): boolean {
  const moved = aliasNotFound(info)
  if (moved) {
    platform.pages.redirectTo({ url: moved, fail: () => void platform.pages.reLaunch({ url: moved }).catch(() => undefined) })
    return true
  }
  if (String(info.path ?? '').includes(OLD_QUICK_TOOL)) {
    platform.pages.redirectTo({ url: quickToolTarget(info.query?.type), fail: () => undefined })
    return true
  }
  return false
}
