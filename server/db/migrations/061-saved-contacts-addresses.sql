-- The ways a user can be reached and the addresses the user keeps, for quick filling-in.
CREATE TABLE saved_contacts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  display_name TEXT NOT NULL DEFAULT '',
  contact_type TEXT NOT NULL CHECK (contact_type IN ('wechat', 'phone_eg', 'phone_cn')),
  phone_country_code TEXT NOT NULL DEFAULT '',
  contact_value TEXT NOT NULL,
  is_primary INTEGER NOT NULL DEFAULT 0 CHECK (is_primary IN (0, 1)),
  created_at INTEGER NOT NULL
);
CREATE INDEX saved_contacts_by_user ON saved_contacts (user_id);
-- At most one default contact per user.
CREATE UNIQUE INDEX saved_contacts_one_primary ON saved_contacts (user_id) WHERE is_primary = 1;

CREATE TABLE saved_addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  label TEXT NOT NULL DEFAULT '',
  recipient TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  country TEXT NOT NULL DEFAULT '',
  region TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  detail TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  created_at INTEGER NOT NULL
);
CREATE INDEX saved_addresses_by_user ON saved_addresses (user_id);
CREATE UNIQUE INDEX saved_addresses_one_default ON saved_addresses (user_id) WHERE is_default = 1;
