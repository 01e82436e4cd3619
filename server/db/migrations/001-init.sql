-- Settings of the database itself (e.g. the demo mark).
CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE countries (
  code TEXT PRIMARY KEY CHECK (length(code) = 2 AND code = upper(code)),
  name TEXT NOT NULL,
  name_en TEXT NOT NULL DEFAULT '',
  short_name TEXT NOT NULL DEFAULT '',
  -- 1 open, 2 coming soon; any other value keeps the country out of the list.
  status INTEGER NOT NULL DEFAULT 2,
  enabled INTEGER NOT NULL DEFAULT 0 CHECK (enabled IN (0, 1)),
  preview INTEGER NOT NULL DEFAULT 0 CHECK (preview IN (0, 1)),
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  currency TEXT NOT NULL,
  currency_label TEXT NOT NULL DEFAULT '',
  phone_code TEXT NOT NULL DEFAULT '',
  rent_period TEXT NOT NULL DEFAULT 'month',
  -- JSON objects, sent to the app as they are.
  boards TEXT NOT NULL DEFAULT '{}',
  features TEXT NOT NULL DEFAULT '{}',
  features_by_client TEXT NOT NULL DEFAULT '{}',
  -- JSON object of optional look settings (icon_style, text_size, sub_color, ...).
  display TEXT NOT NULL DEFAULT '{}',
  sort INTEGER NOT NULL DEFAULT 0
);

-- Places of a country: level 1 city, 2 region, 3 sub-area.
CREATE TABLE areas (
  id INTEGER PRIMARY KEY,
  country_code TEXT NOT NULL REFERENCES countries (code),
  parent_id INTEGER REFERENCES areas (id),
  level INTEGER NOT NULL CHECK (level IN (1, 2, 3)),
  name TEXT NOT NULL,
  name_en TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  CHECK ((level = 1) = (parent_id IS NULL))
);
CREATE INDEX areas_by_country ON areas (country_code, level, sort);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  country_code TEXT NOT NULL DEFAULT 'EG',
  is_staff INTEGER NOT NULL DEFAULT 0 CHECK (is_staff IN (0, 1)),
  disabled INTEGER NOT NULL DEFAULT 0 CHECK (disabled IN (0, 1)),
  must_bind INTEGER NOT NULL DEFAULT 0 CHECK (must_bind IN (0, 1)),
  created_at INTEGER NOT NULL
);

-- Only the SHA-256 of a session token is kept.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY CHECK (length(token_hash) = 64),
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  last_seen_at INTEGER NOT NULL
);
CREATE INDEX sessions_by_user ON sessions (user_id);

-- The first answer to a write sent with a client request key, replayed for repeats.
CREATE TABLE idempotency_keys (
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  reply TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (scope, key)
);
