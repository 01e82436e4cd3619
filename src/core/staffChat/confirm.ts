/** A confirmation dialog of the staff screens with its own confirm button; false on cancel or failure. */
import { platform } from '@/platform'

export async function staffConfirm(title: string, content: string, confirmText: string): Promise<boolean> {
  try {
    const res = await platform.ui.showModal({ title, content, confirmText })
    return res?.confirm === true
  } catch {
    return false
  }
}
