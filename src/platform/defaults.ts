/** Where a network call sets no time-out of its own (the request core sets 15 s on its calls). @default 60000 */
export const DEFAULT_NETWORK_TIMEOUT_MS = 60000
