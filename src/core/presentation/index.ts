/**
 * Published presentation: the brand, the home content and the category icons that operators
 * publish per country. Each read revalidates the stored copy of the current country (a screen with a
 * view country reads that country's copy) by sending its version; the server answers "unchanged" or
 * a full copy, and a copy that fails the checks never replaces the stored one.
 */
import { platform } from '@/platform'
import { getPresentationCurrent } from '@/api/presentation'
import { getCountryCode } from '@/core/country'
import { legacyPresentationStorageKey, presentationStorageKey } from '@/core/storageKeys'
import type { PresentationScope, PresentationSnapshotWire } from '@/types/api'
import {
  approvedIconKeys,
  identityIconKeys,
  isPresentationScope,
  isUsableCopy,
  judgePresentationAnswer,
  PRESENTATION_TEXTS,
  type IconCategory,
  type PublishedPresentation,
} from './check'

export {
  approvedIconKeys,
  identityIconKeys,
  isPresentationScope,
  judgePresentationAnswer,
  PRESENTATION_TEXTS,
  type IconCategory,
  type PublishedPresentation,
} from './check'
export { PRESENTATION_SCOPES, type PresentationScope } from '@/types/api'

/** The version an operator preview carries instead of a published one. */
export const PREVIEW_CONFIG_VERSION = 'admin-preview'

/** One request per storage key (country and scope) at a time; its callers share the outcome. */
const inflight = new Map<string, Promise<PublishedPresentation>>()
/** Scopes whose country-less key was removed in this run. */
const legacyCleared = new Set<string>()
const previews = new Map<PresentationScope, PublishedPresentation>()

function readStored(key: string, scope: string): PublishedPresentation | undefined {
  let value: unknown
  try {
    value = platform.storage.get(key)
  } catch {
    return undefined
  }
  return isUsableCopy(value, scope) ? value : undefined
}

function clearLegacyKey(scope: string): void {
  if (legacyCleared.has(scope)) return
  legacyCleared.add(scope)
  try {
    platform.storage.remove(legacyPresentationStorageKey(scope))
  } catch {
    // Only tidying: the key is never read.
  }
}

async function revalidate(scope: PresentationScope, key: string): Promise<PublishedPresentation> {
  const stored = readStored(key, scope)
  const reply = await getPresentationCurrent(scope, stored?.config_version ?? '')
  const outcome = judgePresentationAnswer(scope, reply, stored)
  if (outcome.keep) return stored as PublishedPresentation
  if (!platform.storage.set(key, outcome.data)) throw new Error(PRESENTATION_TEXTS.notStored)
  return outcome.data
}

/**
 * The current publication of a scope for the current country. Rejects with an Error whose message is
 * one of {@link PRESENTATION_TEXTS}, or with the common road's failure.
 */
export function getPublishedPresentation<S extends PresentationSnapshotWire = PresentationSnapshotWire>(
  scope: string,
): Promise<PublishedPresentation<S>> {
  if (!isPresentationScope(scope)) return Promise.reject(new Error(PRESENTATION_TEXTS.unsupported))
  const preview = previews.get(scope)
  if (preview) return Promise.resolve(structuredClone(preview) as PublishedPresentation<S>)
  const key = presentationStorageKey(getCountryCode(), scope)
  clearLegacyKey(scope)
  let running = inflight.get(key)
  if (!running) {
    running = revalidate(scope, key).finally(() => {
      inflight.delete(key)
    })
    inflight.set(key, running)
  }
  return running as Promise<PublishedPresentation<S>>
}

/** The stored copy of the current country, for painting before the read; null when there is none. No request. */
export function getCachedPresentation<S extends PresentationSnapshotWire = PresentationSnapshotWire>(
  scope: string,
): PublishedPresentation<S> | null {
  if (!isPresentationScope(scope)) return null
  const preview = previews.get(scope)
  if (preview) return structuredClone(preview) as PublishedPresentation<S>
  return (readStored(presentationStorageKey(getCountryCode(), scope), scope) as PublishedPresentation<S> | undefined) ?? null
}

/**
 * Lets an operator preview a snapshot for the rest of the run: both reads above answer it instead
 * of the published one. False, and nothing kept, for another scope or a snapshot that is no object.
 */
export function setPresentationPreview(scope: string, snapshot: unknown): boolean {
  if (!isPresentationScope(scope) || typeof snapshot !== 'object' || snapshot === null || Array.isArray(snapshot)) return false
  const now = platform.timers.now()
  previews.set(scope, {
    config_version: PREVIEW_CONFIG_VERSION,
    published_version: `${PREVIEW_CONFIG_VERSION}-${now}`,
    published_at: Math.floor(now / 1000),
    snapshot: { ...structuredClone(snapshot as PresentationSnapshotWire), scope },
  })
  return true
}

/**
 * The approved icon key of each given category (the leaves of one owner), keyed by canonical key.
 * An unreadable presentation degrades to the canonical keys themselves; a category without an
 * approved icon rejects with "新增分类尚未配置已批准的图标".
 */
export async function categoryIconKeys(owner: string, categories: readonly IconCategory[]): Promise<Record<string, string>> {
  let snapshot: unknown
  try {
    snapshot = (await getPublishedPresentation('category_presentation')).snapshot
  } catch {
    return identityIconKeys(categories)
  }
  return approvedIconKeys(owner, categories, snapshot)
}

export function resetPresentationForTest(): void {
  inflight.clear()
  legacyCleared.clear()
  previews.clear()
}
