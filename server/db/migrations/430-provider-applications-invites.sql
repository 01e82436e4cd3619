-- How people join the partner programme: by an application the staff review, or by an invite code
-- the staff prepared.

-- The identities an application may name, in the order they are offered. `auto_approve`: an
-- application of this identity opens a partner account at once, with `categories` (a JSON list of
-- category keys) and every area as its scope.
CREATE TABLE provider_identities (
  key TEXT PRIMARY KEY,
  label TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  auto_approve INTEGER NOT NULL DEFAULT 0 CHECK (auto_approve IN (0, 1)),
  categories TEXT NOT NULL DEFAULT '[]'
);

CREATE TABLE provider_applications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- What the applicant is told to quote ("SQ" and six digits).
  application_code TEXT NOT NULL UNIQUE,
  identity_type TEXT NOT NULL,
  -- The identity's label when the application was made, so a renamed identity keeps old rows readable.
  identity_label TEXT NOT NULL,
  company_name TEXT NOT NULL DEFAULT '',
  contact_name TEXT NOT NULL DEFAULT '',
  contact_phone TEXT NOT NULL,
  -- JSON list of {label, url}; every url one of our own uploads.
  materials TEXT NOT NULL DEFAULT '[]',
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'rejected', 'approved')),
  review_note TEXT NOT NULL DEFAULT '',
  decided_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
  decided_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX provider_applications_by_user ON provider_applications (user_id, created_at);

-- A partner account prepared by the staff, bound to whoever redeems the code first within its time.
CREATE TABLE partner_invite_codes (
  -- "ZVR-" and four capitals or digits.
  code TEXT PRIMARY KEY CHECK (code GLOB 'ZVR-[A-Z0-9][A-Z0-9][A-Z0-9][A-Z0-9]'),
  identity_type TEXT NOT NULL,
  identity_label TEXT NOT NULL,
  display_name TEXT NOT NULL,
  -- JSON lists: category keys, area ids (empty: every area), industry texts.
  categories TEXT NOT NULL DEFAULT '[]',
  area_ids TEXT NOT NULL DEFAULT '[]',
  industries TEXT NOT NULL DEFAULT '[]',
  -- NULL: no limit of that period.
  quota_daily INTEGER,
  quota_weekly INTEGER,
  quota_monthly INTEGER,
  created_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
  used_at INTEGER
);
