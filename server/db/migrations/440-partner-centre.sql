-- What the partner centre shows and keeps of a partner beyond its scope: whether its qualification
-- is suspended, who receives its customers, its picture and its publishing allowance, its
-- identities and industries, when it last confirmed that each of its homes is still available, and
-- its daily figures.

-- A suspended partner publishes nothing new; what it published stays.
ALTER TABLE partner_accounts ADD COLUMN suspended INTEGER NOT NULL DEFAULT 0 CHECK (suspended IN (0, 1));
-- "self": the partner receives its customers itself; "platform": the platform's customer service.
ALTER TABLE partner_accounts ADD COLUMN reception_mode TEXT NOT NULL DEFAULT 'platform' CHECK (reception_mode IN ('self', 'platform'));
ALTER TABLE partner_accounts ADD COLUMN avatar TEXT NOT NULL DEFAULT '';
-- Listings per Egyptian day, week and month (0: no limit for that period); exempt: no limit at all.
ALTER TABLE partner_accounts ADD COLUMN quota_exempt INTEGER NOT NULL DEFAULT 0 CHECK (quota_exempt IN (0, 1));
ALTER TABLE partner_accounts ADD COLUMN quota_daily INTEGER NOT NULL DEFAULT 0 CHECK (quota_daily >= 0);
ALTER TABLE partner_accounts ADD COLUMN quota_weekly INTEGER NOT NULL DEFAULT 0 CHECK (quota_weekly >= 0);
ALTER TABLE partner_accounts ADD COLUMN quota_monthly INTEGER NOT NULL DEFAULT 0 CHECK (quota_monthly >= 0);

-- The partner's identities (房产中介, 民宿房东 ...) and industries, as labels in the order given.
CREATE TABLE partner_identities (
  user_id INTEGER NOT NULL REFERENCES partner_accounts (user_id) ON DELETE CASCADE,
  label TEXT NOT NULL CHECK (length(label) BETWEEN 1 AND 30),
  PRIMARY KEY (user_id, label)
);
CREATE TABLE partner_industries (
  user_id INTEGER NOT NULL REFERENCES partner_accounts (user_id) ON DELETE CASCADE,
  label TEXT NOT NULL CHECK (length(label) BETWEEN 1 AND 30),
  PRIMARY KEY (user_id, label)
);

-- The last time (ms) the owner confirmed a home is still available; without a row the listing
-- counts from its publication.
CREATE TABLE partner_listing_confirmations (
  property_id INTEGER PRIMARY KEY REFERENCES property (id) ON DELETE CASCADE,
  confirmed_at INTEGER NOT NULL
);

-- A partner's figures per Egyptian day ("YYYY-MM-DD").
CREATE TABLE partner_daily_stats (
  partner_id INTEGER NOT NULL REFERENCES kefu_partners (id) ON DELETE CASCADE,
  day TEXT NOT NULL CHECK (day GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
  views INTEGER NOT NULL DEFAULT 0 CHECK (views >= 0),
  favorites INTEGER NOT NULL DEFAULT 0 CHECK (favorites >= 0),
  consults INTEGER NOT NULL DEFAULT 0 CHECK (consults >= 0),
  contact_views INTEGER NOT NULL DEFAULT 0 CHECK (contact_views >= 0),
  PRIMARY KEY (partner_id, day)
);
