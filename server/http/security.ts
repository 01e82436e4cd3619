/**
 * Security headers of every answer, the app page's Content-Security-Policy among them: scripts
 * only from our own origin and never inline, no framing of the app, pictures from our origin,
 * `data:` and the media hosts.
 */
import type { FastifyHelmetOptions } from '@fastify/helmet'

/** A media host as the policy takes it: an https origin, nothing else. */
const HOST_FORM = /^https:\/\/[a-z0-9.-]+(?::\d{1,5})?$/i

/** What the map engines reach beside their script: tiles, fonts and their own services. */
export interface MapPolicy {
  /** Origins of the engines' libraries. */
  scripts: readonly string[]
  /** Origins their tiles, styles and services come from. */
  services: readonly string[]
}

export function securityHeaders(mediaHosts: readonly string[], map: MapPolicy = { scripts: [], services: [] }): FastifyHelmetOptions {
  const hosts = mediaHosts.filter((h) => HOST_FORM.test(h))
  const mapScripts = map.scripts.filter((h) => HOST_FORM.test(h))
  const mapServices = map.services.filter((h) => /^https:\/\/(\*\.)?[a-z0-9.-]+$/i.test(h))
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        // The map engines' own libraries, named by the map settings.
        scriptSrc: ["'self'", ...mapScripts],
        // Vue and Vant set style attributes, and Vite's CSS chunks are loaded as <link>s.
        styleSrc: ["'self'", "'unsafe-inline'", ...mapServices],
        imgSrc: ["'self'", 'data:', 'blob:', ...hosts, ...mapServices],
        mediaSrc: ["'self'", 'blob:', ...hosts],
        // Vant's icon font names its CDN copy after the copy it carries inline.
        fontSrc: ["'self'", 'data:', 'at.alicdn.com'],
        connectSrc: ["'self'", ...mapScripts, ...mapServices],
        // MapKit draws in workers it makes from blobs.
        workerSrc: ["'self'", 'blob:'],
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
