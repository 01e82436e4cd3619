/**
 * The one error handler: refusals become their envelope; everything else is logged here and
 * reaches the client only as a generic text (no stack, SQL or file path).
 */
import type { Duplex } from 'node:stream'
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify'
import { ApiError, MSG, refusal } from './reply'

function clientMessage(status: number): string {
  if (status === 413) return MSG.tooLarge
  if (status === 429) return MSG.tooMany
  if (status === 415) return MSG.unsupportedType
  if (status === 400) return MSG.badRequest
  return MSG.refused
}

export function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (error instanceof ApiError) return reply.code(error.status).send(error.toReply())
  if (error.validation) {
    request.log.info({ validation: error.validation, context: error.validationContext }, 'invalid request')
    return reply.code(400).send(refusal(MSG.invalidParams))
  }
  const status = typeof error.statusCode === 'number' ? error.statusCode : 500
  // Fastify's own refusals of the request (bad JSON, body too large, unknown content type).
  if (status >= 400 && status < 500) {
    request.log.info({ code: error.code, status }, 'request refused')
    // A file past the multipart limit is the upload refusal the app knows.
    const key = error.code === 'FST_REQ_FILE_TOO_LARGE' ? 'FILE_TOO_LARGE' : undefined
    return reply.code(status).send(refusal(clientMessage(status), key))
  }
  request.log.error({ err: error }, 'request failed')
  return reply.code(status >= 500 && status < 600 ? status : 500).send(refusal(MSG.fault))
}

/** Refusals Fastify makes before any route is found (a URL that cannot be decoded). */
export function handleFrameworkError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  request.log.info({ code: error.code }, 'request refused')
  return reply.code(400).send(refusal(MSG.badRequest))
}

export function handleNotFound(_request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return reply.code(404).send(refusal(MSG.unknownOperation))
}

/**
 * What Node refuses before Fastify sees a request (headers too large, a request it cannot parse):
 * the envelope with the fitting status, instead of Node's own "Client Error" text, then the
 * connection closes.
 */
export function handleClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (!socket.writable) {
    socket.destroy()
    return
  }
  const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400
  const body = JSON.stringify(refusal(status === 431 ? MSG.tooLarge : status === 408 ? MSG.refused : MSG.badRequest))
  const reason = status === 431 ? 'Request Header Fields Too Large' : status === 408 ? 'Request Timeout' : 'Bad Request'
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  )
}
