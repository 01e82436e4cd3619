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

/**
 * The `Host` header names this machine: `localhost` or a loopback address (any port). A page of
 * another site that resolves its own name to 127.0.0.1 sends its own name here, so it cannot reach
 * the helpers through the user's browser.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  const m = /^(?:\[([0-9a-f:.]+)\]|([^:[\]]+))(?::\d{1,5})?$/i.exec(host ?? '')
  if (!m) return false
  const name = (m[1] ?? m[2] ?? '').toLowerCase()
  return name === 'localhost' || isLoopbackAddress(name)
}

/** An onRequest hook: answers a caller from elsewhere, or a request for another host, like an unknown path. */
export async function loopbackOnly(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  // The socket's own peer, never a forwarding header.
  if (!isLoopbackAddress(request.socket.remoteAddress)) return handleNotFound(request, reply)
  if (!isLoopbackHost(request.headers.host)) return handleNotFound(request, reply)
  return undefined
}
