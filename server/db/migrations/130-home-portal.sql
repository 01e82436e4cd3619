-- The home tab's operator pictures: 1 home hero, 2 home banner strip, 3 local tab hero.
CREATE TABLE rotation_items (
  id INTEGER PRIMARY KEY,
  country_code TEXT NOT NULL REFERENCES countries (code),
  position INTEGER NOT NULL CHECK (position IN (1, 2, 3)),
  -- A media path under the server, or a full address.
  image TEXT NOT NULL,
  -- An in-app page path with its query, or ''.
  tz_url TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  -- 1 shown, 0 withdrawn.
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
  click_count INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX rotation_items_by_country ON rotation_items (country_code, status, position, sort);

-- Turn intervals of the hero and the banner strip, per country; no row means the app's defaults.
CREATE TABLE banner_settings (
  country_code TEXT PRIMARY KEY REFERENCES countries (code),
  hero_interval INTEGER NOT NULL CHECK (hero_interval >= 0),
  ad_interval INTEGER NOT NULL CHECK (ad_interval >= 0)
);

-- Local chat groups with their QR pictures; a group without a city serves every city of its country.
CREATE TABLE group_qrs (
  id INTEGER PRIMARY KEY,
  country_code TEXT NOT NULL REFERENCES countries (code),
  city_id INTEGER REFERENCES areas (id),
  title TEXT NOT NULL,
  theme TEXT NOT NULL DEFAULT '',
  qr_image TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1))
);
CREATE INDEX group_qrs_by_country ON group_qrs (country_code, status, sort);

-- The channels (tabs) a feed page shows, in order. `extra` is a JSON object of further fields.
CREATE TABLE feed_channels (
  country_code TEXT NOT NULL REFERENCES countries (code),
  page TEXT NOT NULL CHECK (page IN ('home', 'local')),
  key TEXT NOT NULL,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  extra TEXT NOT NULL DEFAULT '{}',
  PRIMARY KEY (country_code, page, key)
);

-- Cards of the home feed. `item_key` is the item's type, ":" and its id on its board; `tabs` lists
-- the home tabs that show it (comma-separated keys); `item` is the JSON record of a property card.
CREATE TABLE feed_items (
  id INTEGER PRIMARY KEY,
  country_code TEXT NOT NULL REFERENCES countries (code),
  item_key TEXT NOT NULL,
  tabs TEXT NOT NULL,
  type TEXT NOT NULL DEFAULT '',
  kind TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL DEFAULT '',
  link TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  badge TEXT NOT NULL DEFAULT '',
  price TEXT NOT NULL DEFAULT '',
  tags TEXT NOT NULL DEFAULT '[]',
  item TEXT,
  -- Newest first; the hot tab orders by `heat`.
  sort_at INTEGER NOT NULL,
  heat INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1))
);
CREATE INDEX feed_items_by_country ON feed_items (country_code, status, sort_at);

-- Second-hand goods of the classifieds board, as its list shows them.
CREATE TABLE secondhand_listings (
  id INTEGER PRIMARY KEY,
  country_code TEXT NOT NULL REFERENCES countries (code),
  board TEXT NOT NULL DEFAULT 'secondhand' CHECK (board IN ('secondhand', 'transfer')),
  title TEXT NOT NULL,
  cover_thumb TEXT NOT NULL DEFAULT '',
  cover_file TEXT NOT NULL DEFAULT '',
  current_price REAL NOT NULL DEFAULT 0,
  currency TEXT NOT NULL DEFAULT '',
  category_code TEXT NOT NULL DEFAULT '',
  brand TEXT NOT NULL DEFAULT '',
  region_text TEXT NOT NULL DEFAULT '',
  city_id INTEGER REFERENCES areas (id),
  -- 1 published, 0 waiting for review, 2 taken down.
  status INTEGER NOT NULL CHECK (status IN (0, 1, 2)),
  created_at INTEGER NOT NULL
);
CREATE INDEX secondhand_listings_by_country ON secondhand_listings (country_code, board, status, created_at);
