/**
 * The platform's office contact per country.
 */
import type { CompanyContactData } from '../../src/types/api'
import type { Database } from '../db'

export type CompanyContactRow = CompanyContactData

export function createContactRepo(db: Database) {
  // Prepared once when the repo is built and reused by each lookup, with the country code bound as
  // a parameter.
  const byCountry = db.prepare<[string], CompanyContactRow>(
    `SELECT country_code, name, address, phone, whatsapp, wechat, email, hours, lat, lng
     FROM company_contacts WHERE country_code = ?`,
  )

  return {
    find(code: string): CompanyContactRow | null {
      // The driver gives undefined when no row matches, which becomes null here.
      return byCountry.get(code) ?? null
    },
  }
}

export type ContactRepo = ReturnType<typeof createContactRepo>
