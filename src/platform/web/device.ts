/** Small device services a browser can offer: dialling, vibration, opening links. */
import type { DeviceApi, LogApi } from '../types'

/** Schemes that run script in the page that opens them. */
const SCRIPT_SCHEMES = /^\s*(javascript|vbscript|data):/i

function clickLink(href: string) {
  const a = document.createElement('a')
  a.href = href
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

export function createWebDevice(deps: { log: LogApi }): DeviceApi {
  return {
    async makePhoneCall(phoneNumber) {
      // Spaces, dashes and brackets are for reading; the dialler gets digits, "+", "*" and "#".
      const digits = String(phoneNumber ?? '').replace(/[^\d+*#]/g, '')
      if (!digits) throw { errMsg: 'makePhoneCall:fail invalid phone number' }
      clickLink(`tel:${digits}`)
    },
    vibrateShort() {
      try {
        navigator.vibrate?.(15)
      } catch {
        // Some browsers refuse without a user gesture; vibration is a nicety.
      }
    },
    async openUrl(url) {
      if (!url || SCRIPT_SCHEMES.test(url)) throw { errMsg: 'openURL:fail invalid url' }
      window.open(url, '_blank', 'noopener')
    },
    isAppInstalled: () => false,
    launchApp: async () => {
      throw { errMsg: 'launchApp:fail not supported' }
    },
    async requestStoreReview() {
      deps.log.info('store review requested; the browser has no store prompt')
    },
  }
}
