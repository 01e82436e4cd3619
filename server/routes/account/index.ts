/**
 * `account/*`: requests about the app installation and the account.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { AppUpdateData, KefuGuide, MiniConfigData, PlatformServiceData } from '../../../src/types/api'
import { kefuGuide } from '../../kefu/guide'
import { requestCountryCode } from '../../http/country'
import { ok } from '../../http/reply'
import { createKefuDeskRepo } from '../../repos/kefuDesk'
import { isReleaseEnd, NO_UPDATE, updateFor } from '../../repos/release'
import { platformService } from './platformService'
import phonetax from './phonetax'
import accountState from './state'

const account: FastifyPluginAsync = async (app) => {
  const { releases, countries } = app.repos
  const desks = createKefuDeskRepo(app.db, app.now)

  // Read silently by the chat for its service-hours line.
  app.get('/mini_config', async (request) => ok<MiniConfigData>({ kefu_online: desks.hoursText(requestCountryCode(request, countries)) }))

  // Read silently by the chat for its question chips and need sheet; open to guests too.
  app.get('/kefu_guide', async () => ok<KefuGuide>(kefuGuide()))

  // The platform-service screen reads it silently; open to guests.
  app.get('/platform_service', async () => ok<PlatformServiceData>(platformService(app.now(), app.officeWechat)))

  // The app asks silently at launch, so a missing or odd field is simply "no update", never a refusal.
  app.get<{ Querystring: { end?: unknown; version?: unknown } }>('/app_update', async (request) => {
    const { end, version } = request.query
    if (!isReleaseEnd(end)) return ok<AppUpdateData>({ ...NO_UPDATE })
    return ok<AppUpdateData>(updateFor(releases.latest(end), version))
  })

  await app.register(accountState)
  await app.register(phonetax)
}

export default account
