/**
 * `search/code?no=`: the listing a public code names, as the in-app page that shows it. Separators
 * typed into the code are read past and letters compare in any case; an unknown code is found
 * false rather than refused, so the app goes on with its ordinary search.
 *
 * `search/unified?keyword=`: every board's published matches in the request's country
 * (`server/search/unified.ts`).
 */
import type { FastifyPluginAsync } from 'fastify'
import type { ListingCodeLookupData } from '../../../src/types/api'
import { requestCountryCode } from '../../http/country'
import { ok } from '../../http/reply'
import { createMerchantRepo } from '../../repos/merchant'
import { createPropertyRepo } from '../../repos/property'
import { unifiedSearch } from '../../search/unified'
import { reshapeAnswer } from '../../search/reshape'

const SEPARATORS = /[\s\-_\uff0d\u2014]+/g
const CODE_FORMS = /^(?:[A-Z]{6}\d{1,5}|(?:FY|FD|SJ)\d{6})$/

/** The code as stored, or "" when the text has neither form. */
export function cleanListingCode(raw: unknown): string {
  const code = typeof raw === 'string' ? raw.replace(SEPARATORS, '').toUpperCase() : ''
  return CODE_FORMS.test(code) ? code : ''
}

const NOT_FOUND: ListingCodeLookupData = { found: false, url: '' }

const search: FastifyPluginAsync = async (app) => {
  const merchants = createMerchantRepo(app.db)
  const listings = createPropertyRepo(app.db, app.now)

  app.get<{ Querystring: { no?: string } }>('/code', async (request) => {
    const code = cleanListingCode(String(request.query.no ?? '').slice(0, 64))
    if (!code) return ok<ListingCodeLookupData>(NOT_FOUND)
    const country = requestCountryCode(request, app.repos.countries)
    const listing = code.startsWith('FY') ? listings.idByCode(code, country) : null
    if (listing) return ok<ListingCodeLookupData>({ found: true, url: `/pagesD/propertyDetail/propertyDetail?id=${listing}` })
    const hit = merchants.byCode(code)
    // A code of another country's listing opens nothing here: its detail answers in its own country.
    if (!hit || hit.country_code !== country) return ok<ListingCodeLookupData>(NOT_FOUND)
    return ok<ListingCodeLookupData>({ found: true, url: `/pagesD/local/localDetail?id=${hit.id}` })
  })

  app.get<{ Querystring: { keyword?: unknown } }>('/unified', async (request) => {
    const keyword = typeof request.query.keyword === 'string' ? request.query.keyword : ''
    const country = requestCountryCode(request, app.repos.countries)
    const data = unifiedSearch(app.db, { country, keyword, viewer: request.user?.id ?? 0 }, (err, key) =>
      request.log.error({ err, key }, 'search list failed'),
    )
    return ok(reshapeAnswer(app.db, keyword, data))
  })
}

export default search
