/** The device services that answer at once, without waiting for the rest of the device code. */
import type { DeviceApi } from '../types'

export const webDeviceNow: Pick<DeviceApi, 'vibrateShort' | 'isAppInstalled'> = {
  vibrateShort() {
    try {
      navigator.vibrate?.(15)
    } catch {
      // Some browsers refuse without a user gesture; vibration is a nicety.
    }
  },
  isAppInstalled: () => false,
}

