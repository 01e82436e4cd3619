/**
 * The consultation entry: any screen hands its context (and a card) to the chat through a one-shot
 * `ChatEntry` in storage and opens the chat. The entry belongs to the user who was signed in when
 * it was made; the chat takes it only for that user, and only once. A guest's entry goes to
 * whoever signs in inside that chat: asking for a login there is how a guest's consultation goes on.
 */
import { platform } from '@/platform'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { navigateToSafely } from '@/core/nav/safeNavigate'
import { getUser, isLoggedIn } from '@/core/session'
import { buildInquiryContext, chatUrl, newEntryId } from './build'
import { journalUser } from './journal'
import type { ChatEntry, InquiryCard, InquiryOptions, TakenChatEntry } from './types'

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** The signed-in user's id as text; "" when nobody is signed in. */
export function c06CurrentUserId(): string {
  return isLoggedIn() ? journalUser(getUser().id) : ''
}

function topRoute(): string {
  const pages = platform.pages.getCurrentPages()
  return pages.length ? String(pages[pages.length - 1].route ?? '').replace(/^\/+/, '').split('?')[0] : ''
}

/**
 * Starts a consultation: stores its `ChatEntry` (replacing any earlier one) and opens the chat.
 * No login is needed here; the chat asks for one when the user sends.
 * @param options @default {}
 */
export function openInquiry(options: InquiryOptions = {}): void {
  const now = platform.timers.now()
  const context = buildInquiryContext(options, topRoute(), now)
  const entry: ChatEntry = {
    entryId: newEntryId(now),
    userId: c06CurrentUserId(),
    context,
    card: isPlainObject(options?.card) ? { ...options.card } : null,
    autoNeed: options?.autoNeed ? 1 : 0,
  }
  platform.storage.set(STORAGE_KEYS.chatEntry, entry)
  navigateToSafely(chatUrl(entry.entryId, context.consultation_id))
}

function cardOf(v: unknown): InquiryCard | null {
  if (!isPlainObject(v) || typeof v.title !== 'string' || !v.title.trim()) return null
  return { cover: typeof v.cover === 'string' ? v.cover : '', title: v.title, meta: typeof v.meta === 'string' ? v.meta : '' }
}

/**
 * Takes the stored entry when its id is `entryId` and it was made by the same user or by a guest,
 * and removes it; null otherwise, leaving storage as it is. Another account's entry is never handed on.
 * @param userId @default the signed-in user
 */
export function c06TakeChatEntry(entryId: string, userId: unknown = c06CurrentUserId()): TakenChatEntry | null {
  if (!entryId) return null
  const raw = platform.storage.get<unknown>(STORAGE_KEYS.chatEntry)
  if (!isPlainObject(raw) || raw.entryId !== entryId || !isPlainObject(raw.context)) return null
  const owner = journalUser(raw.userId)
  if (owner && owner !== journalUser(userId)) return null
  platform.storage.remove(STORAGE_KEYS.chatEntry)
  return {
    context: raw.context as unknown as ChatEntry['context'],
    card: cardOf(raw.card),
    autoNeed: raw.autoNeed === 1 ? 1 : 0,
  }
}
