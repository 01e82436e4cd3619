/**
 * `setting/*`: settings of the platform the app shows.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { BannerConfigData, CompanyContactData, FollowConfigData, KefuConfigWire } from '../../../src/types/api'
import { storedJson } from '../../db/json'
import { requestCountryCode } from '../../http/country'
import { ok } from '../../http/reply'
import { createKefuDeskRepo } from '../../repos/kefuDesk'

const setting: FastifyPluginAsync = async (app) => {
  const { contacts, countries } = app.repos
  const desks = createKefuDeskRepo(app.db, app.now)

  // Not bound to an open country: people in a coming-soon one may want to reach the platform too.
  const withCards = (c: CompanyContactData): CompanyContactData => {
    const located = c.lat !== null && c.lng !== null
    return {
      ...c,
      // The desk's working hours are the one setting the chat reads too; an office without a desk keeps its own line.
      hours: desks.hoursText(c.country_code) || c.hours,
      company_name: c.name,
      wechat_id: c.wechat,
      wechat_qr: '',
      location: {
        latitude: c.lat,
        longitude: c.lng,
        navigation_enabled: located,
        navigation_url: located ? `https://www.google.com/maps/dir/?api=1&destination=${c.lat},${c.lng}` : '',
      },
    }
  }

  app.get('/company_contact', async (request) => {
    const code = requestCountryCode(request, countries)
    const contact = contacts.find(code) ?? contacts.find(countries.defaultCode())
    return ok<CompanyContactData | null>(contact ? withCards(contact) : null)
  })

  const kefuConfig = app.db.prepare<[string], string>('SELECT config FROM kefu_configs WHERE country_code = ?').pluck()
  const followConfig = app.db.prepare<[string], FollowConfigData>('SELECT mp_username, mp_name FROM follow_configs WHERE country_code = ?')

  // The operator's channels as saved; the app checks every link again before it opens one.
  app.get('/kefu_config', async (request) => {
    // A damaged row counts as no channels beyond the online consultation.
    return ok<KefuConfigWire>(storedJson<KefuConfigWire>(kefuConfig.get(requestCountryCode(request, countries)), {}))
  })

  app.get('/follow_config', async (request) => {
    return ok<FollowConfigData | null>(followConfig.get(requestCountryCode(request, countries)) ?? null)
  })

  const bannerConfig = app.db.prepare<[string], BannerConfigData>('SELECT hero_interval, ad_interval FROM banner_settings WHERE country_code = ?')

  // No row: null, and the app keeps its own intervals.
  app.get('/banner_config', async (request) => {
    return ok<BannerConfigData | null>(bannerConfig.get(requestCountryCode(request, countries)) ?? null)
  })
}

export default setting
