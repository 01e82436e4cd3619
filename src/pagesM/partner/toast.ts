import { platform } from '@/platform'

/** A toast of the partner screens; one that cannot be shown changes nothing else. */
export function showToast(title: string, icon: 'none' | 'success' = 'none'): void {
  try {
    platform.ui.showToast({ title, icon })
  } catch {
    // As above.
  }
}
