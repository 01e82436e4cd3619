/**
 * `setting/*`: settings of the platform the app shows.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { CompanyContactData } from '../../../src/types/api'
import { requestCountryCode } from '../../http/country'
import { ok } from '../../http/reply'

const setting: FastifyPluginAsync = async (app) => {
  const { contacts, countries } = app.repos

  // Not bound to an open country: people in a coming-soon one may want to reach the platform too.
  app.get('/company_contact', async (request) => {
    const code = requestCountryCode(request, countries)
    const contact = contacts.find(code) ?? contacts.find(countries.defaultCode())
    return ok<CompanyContactData | null>(contact)
  })
}

export default setting
