/** Small device services a browser can offer: dialling, vibration, opening links. */
import type { DeviceApi, LogApi } from '../types'
import { webDeviceNow } from './deviceNow'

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
    ...webDeviceNow,
    async makePhoneCall(phoneNumber) {
      // Spaces, dashes and brackets are for reading; the dialler gets digits, "+", "*" and "#".
      const digits = String(phoneNumber ?? '').replace(/[^\d+*#]/g, '')
      if (!digits) throw { errMsg: 'makePhoneCall:fail invalid phone number' }
      clickLink(`tel:${digits}`)
    },
    async openUrl(url) {
      if (!url || SCRIPT_SCHEMES.test(url)) throw { errMsg: 'openURL:fail invalid url' }
      window.open(url, '_blank', 'noopener')
    },
    launchApp: async () => {
      throw { errMsg: 'launchApp:fail not supported' }
    },
    async requestStoreReview() {
      deps.log.info('store review requested; the browser has no store prompt')
    },
  }
}
