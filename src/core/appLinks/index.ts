/**
 * App links, the update check, the first-open mark and the store-review prompt.
 * First version: the first-open mark; the others keep their names and answer nothing yet.
 */
import { platform } from '@/platform'
import { STORAGE_KEYS } from '@/core/storageKeys'

/** Records the first launch time once. */
export function markFirstOpen(now = platform.timers.now()): void {
  if (!platform.storage.get(STORAGE_KEYS.firstOpen)) platform.storage.set(STORAGE_KEYS.firstOpen, now)
}

/** Asks the server whether a newer version exists and offers it. Never rejects. */
export function checkAppUpdate(): Promise<void> {
  return Promise.resolve()
}

/** May show the store's review prompt after a moment the user liked ("fav"). */
export function askAppReview(reason: string): void {
  void reason
}

/** Opens the page named by a pending app link, once per link. */
export function handleAppLink(): void {
  const arg = platform.launch.readArgument()
  if (!arg) return
}
