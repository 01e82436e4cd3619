/**
 * The client's own configuration: where the server is and which version this build is.
 */
export interface ClientConfig {
  /** Base of every API URL, without a trailing path. The web build uses the origin that serves it. */
  serverIp: string
  clientVersion: string
}

/** Build setting for the server base; when empty the app is configured with its own origin at start. */
const BUILD_SERVER = (import.meta.env?.VITE_ZEVA_SERVER as string | undefined) ?? ''

export const clientConfig: ClientConfig = {
  serverIp: BUILD_SERVER,
  clientVersion: '1.1.5',
}

/** Sets the server base at start-up (the web build passes its origin when the build set none). */
export function configureClient(partial: Partial<ClientConfig>): void {
  if (partial.serverIp !== undefined && !BUILD_SERVER) clientConfig.serverIp = partial.serverIp.replace(/\/+$/, '')
  if (partial.clientVersion !== undefined) clientConfig.clientVersion = partial.clientVersion
}

/** The URL of an API path such as `/addons/zvsvc/area/countries` under the server base. */
export function serverUrl(path: string): string {
  return `${clientConfig.serverIp.replace(/\/+$/, '')}${path}`
}

export default clientConfig
