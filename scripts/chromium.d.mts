import type { Browser, BrowserContext, BrowserContextOptions, LaunchOptions } from 'playwright-core'

/** Background services off: no update checks, sync or QUIC traffic beside the app's own. */
export declare const LAUNCH_ARGS: readonly string[]

/** A 390 × 844 phone at 3×, touch, Chinese locale, the test time zone, no service workers. */
export declare const PHONE: Readonly<BrowserContextOptions>

/** `CHROMIUM_PATH`, else `chromium` on PATH, else /usr/bin/chromium. */
export declare function findChromium(env?: NodeJS.ProcessEnv): string

/**
 * The system Chromium, headless with `LAUNCH_ARGS`; `options` add to that (signal handling, say).
 * Rejects with a hint when no Chromium is installed.
 */
export declare function launchChromium(options?: Omit<LaunchOptions, 'executablePath' | 'args' | 'headless'>): Promise<Browser>

/** The local server (127.0.0.1) and the addresses that never reach a network. */
export declare function isLocalUrl(url: URL): boolean

/** Aborts every request of the context that is not local; the aborted addresses go into `blocked`. */
export declare function closeNetwork(context: BrowserContext, blocked?: string[]): Promise<void>
