/**
 * Addresses of pictures and files that come from outside and are stored (chat images and files,
 * feedback attachments): only our own media paths or https addresses, so a stored address can
 * never be a script, a data blob or a path into the rest of the server.
 */
import { UPLOAD_PATHS } from '../../src/types/api'
import { KEFU_FILE_PATH, STORED_NAME } from '../kefu/files'
import { FILE_NAME_PATTERN } from '../routes/upload/storage'

export const MEDIA_ADDRESS_MAX = 500

/** An https address with a host, and nothing in it that could leave an attribute or a URL. */
const HTTPS_ADDRESS = /^https:\/\/[A-Za-z0-9.-]+(?::\d{1,5})?(?:\/[^\s"'<>\\`]*)?$/

/** Whether the address is a file of our own upload store, by the name this server gave it. */
export function isOwnUpload(raw: unknown): raw is string {
  return typeof raw === 'string' && raw.startsWith(`${UPLOAD_PATHS.files}/`) && FILE_NAME_PATTERN.test(raw.slice(UPLOAD_PATHS.files.length + 1))
}

/** Whether a stored-media address is acceptable as it stands. */
export function isMediaAddress(raw: unknown): raw is string {
  if (typeof raw !== 'string' || raw.length === 0 || raw.length > MEDIA_ADDRESS_MAX) return false
  if (raw.startsWith(`${UPLOAD_PATHS.files}/`)) return isOwnUpload(raw)
  if (raw.startsWith(`${KEFU_FILE_PATH}/`)) return STORED_NAME.test(raw.slice(KEFU_FILE_PATH.length + 1))
  return HTTPS_ADDRESS.test(raw)
}
