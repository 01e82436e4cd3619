/** Which providers the device offers: Apple on iOS only, Google everywhere. */
import type { SignInApi } from '../types'

export const signInAvailable =
  (osName: () => string): SignInApi['isAvailable'] =>
  (provider) =>
    provider === 'apple' ? osName() === 'ios' : provider === 'google'
