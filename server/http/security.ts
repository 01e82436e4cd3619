/**
 * Security headers of every answer, the app page's Content-Security-Policy among them: scripts
 * only from our own origin and never inline, no framing of the app, pictures from our origin,
 * `data:` and the media hosts.
 */
import type { FastifyHelmetOptions } from '@fastify/helmet'

/** A media host as the policy takes it: an https origin, nothing else. */
const HOST_FORM = /^https:\/\/[a-z0-9.-]+(?::\d{1,5})?$/i

export function securityHeaders(mediaHosts: readonly string[]): FastifyHelmetOptions {
  const hosts = mediaHosts.filter((h) => HOST_FORM.test(h))
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        // Vue and Vant set style attributes, and Vite's CSS chunks are loaded as <link>s.
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', ...hosts],
        mediaSrc: ["'self'", 'blob:', ...hosts],
        // Vant's icon font names its CDN copy after the copy it carries inline.
        fontSrc: ["'self'", 'data:', 'at.alicdn.com'],
        connectSrc: ["'self'"],
        // The in-app web screen shows allowed secure pages in a frame.
        frameSrc: ['https:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    // The app is served over plain http on the loopback address; upgrading would break it.
    strictTransportSecurity: false,
    crossOriginEmbedderPolicy: false,
  }
}
