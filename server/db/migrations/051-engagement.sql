-- Favourites, view counts, publisher cards, share reports and the small settings of the portal.

-- The public content code an affairs service is linked by, for the content item it is shown as.
CREATE TABLE content_item_codes (
  content_code TEXT PRIMARY KEY CHECK (length(content_code) BETWEEN 1 AND 64),
  item_id INTEGER NOT NULL UNIQUE REFERENCES content_items (id) ON DELETE CASCADE
);

CREATE TABLE favorites (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  target_type TEXT NOT NULL,
  item_id INTEGER NOT NULL REFERENCES content_items (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, target_type, item_id)
);
CREATE INDEX favorites_by_item ON favorites (target_type, item_id);

-- How often an item's detail was opened; one row per item that has been seen.
CREATE TABLE content_view_counts (
  item_id INTEGER PRIMARY KEY REFERENCES content_items (id) ON DELETE CASCADE,
  views INTEGER NOT NULL DEFAULT 0 CHECK (views >= 0)
);

-- Who published an item and how to reach them. Contact values are handed out only on request.
CREATE TABLE publisher_cards (
  item_id INTEGER PRIMARY KEY REFERENCES content_items (id) ON DELETE CASCADE,
  shown INTEGER NOT NULL DEFAULT 1 CHECK (shown IN (0, 1)),
  publisher_type TEXT NOT NULL CHECK (publisher_type IN ('platform', 'merchant', 'person')),
  display_name TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  service_area TEXT NOT NULL DEFAULT '',
  intro TEXT NOT NULL DEFAULT '',
  job_title TEXT NOT NULL DEFAULT '',
  company TEXT NOT NULL DEFAULT '',
  biz_scope TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  identity_label TEXT NOT NULL DEFAULT '',
  has_profile INTEGER NOT NULL DEFAULT 0 CHECK (has_profile IN (0, 1)),
  wechat TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  whatsapp TEXT NOT NULL DEFAULT '',
  wechat_qr TEXT NOT NULL DEFAULT '',
  wechat_group_qr TEXT NOT NULL DEFAULT ''
);

-- Each time a signed-in user was handed a publisher's contact; the hourly limit counts these.
CREATE TABLE contact_views (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  item_id INTEGER NOT NULL,
  viewed_at INTEGER NOT NULL
);
CREATE INDEX contact_views_by_user ON contact_views (user_id, viewed_at);

CREATE TABLE share_reports (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  page TEXT NOT NULL,
  share_key TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL DEFAULT '',
  channel TEXT NOT NULL CHECK (channel IN ('app_system', 'poster', 'app_copy')),
  created_at INTEGER NOT NULL
);

-- The operator's customer-service channels per country, as saved (JSON); the app checks them again.
CREATE TABLE kefu_configs (
  country_code TEXT PRIMARY KEY REFERENCES countries (code),
  config TEXT NOT NULL
);

-- The official account the follow bar invites to, per country.
CREATE TABLE follow_configs (
  country_code TEXT PRIMARY KEY REFERENCES countries (code),
  mp_username TEXT NOT NULL,
  mp_name TEXT NOT NULL
);

-- Recent activity lines of the local tab's ticker.
CREATE TABLE ticker_events (
  id INTEGER PRIMARY KEY,
  country_code TEXT NOT NULL REFERENCES countries (code),
  text TEXT NOT NULL,
  link TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX ticker_events_by_country ON ticker_events (country_code, created_at);
