/** What the home tab's shell shares with its body. */
import type { InjectionKey, Ref } from 'vue'
import type { ShareCard } from '@/core/share'
import type { HookRelay } from './relay'

/** Symbols without a description: their names would ship with the entry for nothing. */
export const HOME_RELAY: InjectionKey<Pick<HookRelay, 'start'>> = Symbol()
/** The body's share card, for the corner the shell draws in its header. */
export const HOME_SHARE_CARD: InjectionKey<Ref<ShareCard | null>> = Symbol()
/** A header line the body puts in place of the brand's, or null for the brand's own (a closed country). */
export const HOME_HEADER_TITLE: InjectionKey<Ref<string | null>> = Symbol()
