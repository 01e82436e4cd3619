/**
 * The development and test helpers answer callers on this machine only, whatever address the
 * server listens on: to anyone else their paths do not exist.
 */
import type { FastifyReply, FastifyRequest } from 'fastify'
import { handleNotFound } from './errors'

/** The peer's address is a loopback one (IPv4, IPv6, or IPv4 mapped into IPv6). */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4)
}

/** An onRequest hook: answers a caller from elsewhere like an unknown path. */
export async function loopbackOnly(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  // The socket's own peer, never a forwarding header.
  if (!isLoopbackAddress(request.socket.remoteAddress)) return handleNotFound(request, reply)
  return undefined
}
