/**
 * Whether a request carries a valid preview token. An unknown, expired or malformed token is
 * not an error: the request is then answered like any other.
 */
import type { FastifyRequest } from 'fastify'

export const PREVIEW_HEADER = 'x-zeva-preview'

const checked = new WeakMap<FastifyRequest, boolean>()

/** Looked up once per request. */
export function isPreviewRequest(request: FastifyRequest): boolean {
  let valid = checked.get(request)
  if (valid === undefined) {
    valid = request.server.repos.previewTokens.isValid(request.headers[PREVIEW_HEADER])
    checked.set(request, valid)
  }
  return valid
}
