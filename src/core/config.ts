/**
 * The client's own configuration: where the server is and which version this build is.
 */
export interface ClientConfig {
  /** Base of every API URL. Empty means the origin that serves the app. */
  serverIp: string
  clientVersion: string
}

export const CLIENT_CONFIG: ClientConfig = {
  serverIp: (import.meta.env?.VITE_ZEVA_SERVER as string | undefined) ?? '',
  clientVersion: '1.1.5',
}

/** The absolute or origin-relative URL of an API path such as `/addons/zvsvc/area/countries`. */
export function serverUrl(path: string): string {
  return `${CLIENT_CONFIG.serverIp.replace(/\/+$/, '')}${path}`
}
