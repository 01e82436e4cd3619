-- Partners of the platform who list homes for their clients (the partner programme), and which
-- listing belongs to which partner.
CREATE TABLE kefu_partners (
  id INTEGER PRIMARY KEY,
  partner_no TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  contact_name TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  whatsapp TEXT NOT NULL DEFAULT ''
);
CREATE TABLE kefu_listing_partners (
  source_type TEXT NOT NULL,
  source_id TEXT NOT NULL,
  partner_id INTEGER NOT NULL REFERENCES kefu_partners (id) ON DELETE CASCADE,
  PRIMARY KEY (source_type, source_id)
);

-- Promoters and the customers they report before those customers first ask.
CREATE TABLE kefu_promoters (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  code TEXT NOT NULL UNIQUE
);
CREATE TABLE kefu_promo_reports (
  id INTEGER PRIMARY KEY,
  promoter_id INTEGER NOT NULL REFERENCES kefu_promoters (id) ON DELETE CASCADE,
  customer_name TEXT NOT NULL,
  -- The last four digits of the reported phone; the full number is never stored here.
  phone_tail TEXT NOT NULL CHECK (length(phone_tail) = 4),
  biz TEXT NOT NULL DEFAULT '',
  need TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'confirmed', 'rejected')),
  decided_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
  decided_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX kefu_promo_reports_pending ON kefu_promo_reports (status, phone_tail);
-- A customer attributed to a promoter, until the attribution ends.
CREATE TABLE kefu_promo_bindings (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  promoter_id INTEGER NOT NULL REFERENCES kefu_promoters (id) ON DELETE CASCADE,
  report_id INTEGER REFERENCES kefu_promo_reports (id) ON DELETE SET NULL,
  until INTEGER NOT NULL,
  created_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL
);

-- What the staff keep about a customer besides the tags: a note only staff see, and the
-- customer's own service agent.
CREATE TABLE kefu_customer_profiles (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  note TEXT NOT NULL DEFAULT '' CHECK (length(note) <= 1000),
  owner_admin_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  updated_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
  updated_at INTEGER NOT NULL
);
-- Every look at a customer's full phone number: who and when.
CREATE TABLE kefu_phone_views (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  admin_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  consultation_id INTEGER,
  viewed_at INTEGER NOT NULL
);
CREATE INDEX kefu_phone_views_by_user ON kefu_phone_views (user_id, viewed_at);
-- The local chat group a customer applied for (one per person).
CREATE TABLE kefu_group_applications (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  group_title TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE kefu_violations (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  action TEXT NOT NULL,
  reason TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX kefu_violations_by_user ON kefu_violations (user_id, created_at);

-- Lines of business a Lead follows, their stages (positions 0-5 working, 6 won, 7 lost), the ways
-- a contact is made and the reasons a deal is lost.
CREATE TABLE lead_bizes (
  key TEXT PRIMARY KEY,
  label TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE lead_stages (
  biz TEXT NOT NULL REFERENCES lead_bizes (key) ON DELETE CASCADE,
  position INTEGER NOT NULL CHECK (position BETWEEN 0 AND 7),
  key TEXT NOT NULL,
  label TEXT NOT NULL,
  PRIMARY KEY (biz, position),
  UNIQUE (biz, key)
);
CREATE TABLE lead_ways (
  key TEXT PRIMARY KEY,
  label TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE lead_lost_reasons (
  id INTEGER PRIMARY KEY,
  biz TEXT NOT NULL REFERENCES lead_bizes (key) ON DELETE CASCADE,
  text TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (biz, text)
);
-- The roles a won deal records, with who holds each by default.
CREATE TABLE lead_role_kinds (
  key TEXT PRIMARY KEY,
  label TEXT NOT NULL,
  -- "owner", "promoter" or "partner": whose holder fills the role by default.
  default_from TEXT NOT NULL DEFAULT 'owner',
  sort INTEGER NOT NULL DEFAULT 0
);

-- A customer the desk follows up. Customers entered offline have no account (`user_id` NULL).
CREATE TABLE leads (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  consultation_id INTEGER REFERENCES consultations (id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  biz TEXT NOT NULL REFERENCES lead_bizes (key),
  title TEXT NOT NULL DEFAULT '',
  need TEXT NOT NULL DEFAULT '',
  -- "consult" (through a consultation), "offline", "promoter", "partner".
  source TEXT NOT NULL DEFAULT 'consult',
  mobile TEXT NOT NULL DEFAULT '',
  wechat TEXT NOT NULL DEFAULT '',
  owner_admin_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  pool INTEGER NOT NULL DEFAULT 0 CHECK (pool IN (0, 1)),
  promoter_id INTEGER REFERENCES kefu_promoters (id) ON DELETE SET NULL,
  partner_id INTEGER REFERENCES kefu_partners (id) ON DELETE SET NULL,
  stage TEXT NOT NULL,
  -- For a lost Lead: the position of the last working stage it reached.
  last_stage_index INTEGER NOT NULL DEFAULT 0,
  lost_reason TEXT NOT NULL DEFAULT '',
  -- The customer's newest message not yet answered (ms), NULL when answered.
  waiting_since INTEGER,
  moved_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX leads_by_consultation ON leads (consultation_id) WHERE consultation_id IS NOT NULL;
CREATE INDEX leads_by_owner ON leads (owner_admin_id, updated_at);
CREATE INDEX leads_in_pool ON leads (pool, updated_at);
CREATE TABLE lead_log (
  id INTEGER PRIMARY KEY,
  lead_id INTEGER NOT NULL REFERENCES leads (id) ON DELETE CASCADE,
  admin_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  who TEXT NOT NULL,
  way TEXT NOT NULL DEFAULT '',
  -- The stage moved to; '' for an entry that only records a note.
  stage TEXT NOT NULL DEFAULT '',
  note TEXT NOT NULL DEFAULT '' CHECK (length(note) <= 500),
  created_at INTEGER NOT NULL
);
CREATE INDEX lead_log_by_lead ON lead_log (lead_id, created_at);
CREATE TABLE lead_roles (
  lead_id INTEGER NOT NULL REFERENCES leads (id) ON DELETE CASCADE,
  role_key TEXT NOT NULL REFERENCES lead_role_kinds (key),
  holder_type TEXT NOT NULL CHECK (holder_type IN ('admin', 'promoter', 'partner')),
  holder_id INTEGER NOT NULL,
  PRIMARY KEY (lead_id, role_key)
);
-- A partner's report that the customer viewed a property, waiting for the staff to ask.
CREATE TABLE lead_viewing_claims (
  id INTEGER PRIMARY KEY,
  lead_id INTEGER NOT NULL REFERENCES leads (id) ON DELETE CASCADE,
  partner_id INTEGER NOT NULL REFERENCES kefu_partners (id) ON DELETE CASCADE,
  -- The reported day as the partner wrote it.
  day TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'confirmed', 'rejected')),
  decided_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
  decided_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX lead_viewing_claims_open ON lead_viewing_claims (lead_id, status);
