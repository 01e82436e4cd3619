/**
 * Push registration. First version: reads the device's client id at launch; registering it with
 * the server for the logged-in user builds on this.
 */
import { platform } from '@/platform'

let clientId = ''

export function getPushClientId(): string {
  return clientId
}

/** Called once at launch with the token reader. Never rejects. */
export function initPush(tokenSource: () => string): Promise<void> {
  void tokenSource
  return platform.push
    .getClientId()
    .then((cid) => {
      clientId = cid || ''
    })
    .catch(() => undefined)
}
