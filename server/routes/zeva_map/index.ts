/**
 * `zeva_map/*`: the community map's configuration, its merchants, approximate positions of other
 * listings, and usage events. All of it is public and bound to the request's country; a country
 * that switched the map off answers FEATURE_CLOSED.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { flagOn } from '../../../src/core/nav/flags'
import {
  MAP_POINT_TYPES,
  MAP_POINTS_MAX_IDS,
  MAP_TRACK_EVENTS,
  MAP_TRACK_TARGET_MAX,
  type MapConfigData,
  type MapMerchantsData,
  type MapPointType,
  type MapPointsData,
} from '../../../src/types/api'
import { flagsFor } from '../../http/features'
import { requestClientKey, requestCountryCode, requireFeature, requireOpenCountry } from '../../http/country'
import { isPreviewRequest } from '../../http/preview'
import { ApiError, MSG, ok } from '../../http/reply'
import { createMerchantRepo } from '../../repos/merchant'
import { createMapRepo } from './repo'
import { loadMapEngine } from './settings'

/**
 * The statements are prepared and the engine settings read once, when the plugin registers. A
 * changed environment variable therefore needs a restart, while country settings are read again on
 * each request.
 */
const zevaMap: FastifyPluginAsync = async (app) => {
  const map = createMapRepo(app.db)
  const merchants = createMerchantRepo(app.db)
  const engine = loadMapEngine()

  // Every handler calls this first. The country must be open, or previewed, before its map switch
  // is looked at, so a closed country answers COUNTRY_CLOSED whatever its flags say.
  function mapCountry(request: FastifyRequest) {
    const code = requestCountryCode(request, app.repos.countries)
    const country = requireOpenCountry(app.repos.countries, code, { preview: isPreviewRequest(request) })
    requireFeature(request, country, 'zeva_map')
    return { code, country }
  }

  app.get('/config', async (request) => {
    const { code, country } = mapCountry(request)
    const flags = flagsFor(country, requestClientKey(request))
    const set = map.overrides(code)
    // Order matters in this object: the pickup override is spread after the stored configuration
    // so that it wins. It is tested against `undefined` because null is a valid pickup, meaning
    // none.
    return ok<MapConfigData>({
      ...map.config(code),
      ...(set.pickup !== undefined ? { pickup: set.pickup } : {}),
      tabs: set.tabs ?? { secondhand: flagOn(flags, 'map_secondhand'), car: flagOn(flags, 'map_car') },
      engine: set.engine ?? { ...engine },
    })
  })

  app.get('/merchants', async (request) => {
    const { code } = mapCountry(request)
    return ok<MapMerchantsData>({ list: merchants.onMap(code, app.now()) })
  })

  app.get<{ Querystring: { type?: string; ids?: string } }>('/points', async (request) => {
    const { code } = mapCountry(request)
    const type = String(request.query.type ?? '')
    if (!(MAP_POINT_TYPES as readonly string[]).includes(type)) throw new ApiError(MSG.badParam, { status: 400 })
    // Bad entries are dropped, not refused: `1,x,2;DROP` leaves only 1. Twelve digits stay well
    // within exact integers. Duplicates go after the conversion, so `1` and `01` count once, and
    // before the cut, so they use up no places.
    const ids = [
      ...new Set(
        String(request.query.ids ?? '')
          .split(',')
          .map((s) => s.trim())
          .filter((s) => /^\d{1,12}$/.test(s))
          .map(Number),
      ),
    ].slice(0, MAP_POINTS_MAX_IDS)
    return ok<MapPointsData>({ points: map.points(code, type as MapPointType, ids) })
  })

  app.post<{ Body: { event?: unknown; target?: unknown } }>('/track', async (request) => {
    const { code } = mapCountry(request)
    // A missing or non-object body becomes an empty one, which then fails the event check with a
    // 400 instead of throwing on property access.
    const body = request.body && typeof request.body === 'object' ? request.body : {}
    const event = typeof body.event === 'string' ? body.event : ''
    if (!(MAP_TRACK_EVENTS as readonly string[]).includes(event)) throw new ApiError(MSG.badParam, { status: 400 })
    // The cut counts code points, so an emoji at the limit is not split in half. A target of
    // another type is stored as an empty string.
    const target = typeof body.target === 'string' || typeof body.target === 'number' ? Array.from(String(body.target)).slice(0, MAP_TRACK_TARGET_MAX).join('') : ''
    map.track({ country_code: code, user_id: request.user?.id ?? null, event, target, created_at: app.now() })
    return ok(null)
  })
}

export default zevaMap
