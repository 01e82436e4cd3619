-- Customer lists of the workbench: the country a customer is served in, the phone's national
-- digits the duplicate check matches on, when a customer went to the public pool and from whom,
-- and every look at a customer record's full phone number.
ALTER TABLE leads ADD COLUMN country_code TEXT NOT NULL DEFAULT 'EG';
ALTER TABLE leads ADD COLUMN mobile_key TEXT NOT NULL DEFAULT '';
ALTER TABLE leads ADD COLUMN pool_since INTEGER;
ALTER TABLE leads ADD COLUMN pool_from TEXT NOT NULL DEFAULT '';
CREATE INDEX leads_by_mobile_key ON leads (mobile_key) WHERE mobile_key <> '';

CREATE TABLE lead_phone_views (
  id INTEGER PRIMARY KEY,
  lead_id INTEGER NOT NULL REFERENCES leads (id) ON DELETE CASCADE,
  admin_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  viewed_at INTEGER NOT NULL
);
CREATE INDEX lead_phone_views_by_lead ON lead_phone_views (lead_id, viewed_at);
