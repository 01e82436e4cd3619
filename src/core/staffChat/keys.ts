/**
 * Request keys of staff sends: "w", the time in ms, "_" and 8 base-36 characters. The server
 * answers a repeated key with the first attempt's result, so a resend never doubles a message.
 */

const KEY_CHARS = '0123456789abcdefghijklmnopqrstuvwxyz'

/**
 * @param nowMs the current time in ms
 * @param random a source of numbers in [0, 1) @default Math.random
 */
export function staffSendKey(nowMs: number, random: () => number = Math.random): string {
  let tail = ''
  for (let i = 0; i < 8; i++) tail += KEY_CHARS[Math.min(35, Math.floor(random() * 36))]
  return `w${Math.floor(nowMs)}_${tail}`
}

export const STAFF_KEY_FORM = /^w\d+_[0-9a-z]{8}$/
