-- Local merchants of the directory and the map, with their recommend tags.
CREATE TABLE merchants (
  id INTEGER PRIMARY KEY,
  country_code TEXT NOT NULL REFERENCES countries (code),
  -- The public code ("SJ" and six digits), unique across merchants.
  listing_no TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  category_id INTEGER NOT NULL,
  category_name TEXT NOT NULL,
  subcategory_name TEXT NOT NULL DEFAULT '',
  summary TEXT NOT NULL DEFAULT '',
  -- A city of `areas`, and a region or sub-area in it.
  city_id INTEGER NOT NULL REFERENCES areas (id),
  area_id INTEGER REFERENCES areas (id),
  business_hours TEXT NOT NULL DEFAULT '',
  business_status TEXT NOT NULL DEFAULT '',
  -- JSON list of texts.
  service_tags TEXT NOT NULL DEFAULT '[]',
  is_recommended INTEGER NOT NULL DEFAULT 0 CHECK (is_recommended IN (0, 1)),
  is_verified INTEGER NOT NULL DEFAULT 0 CHECK (is_verified IN (0, 1)),
  is_partner INTEGER NOT NULL DEFAULT 0 CHECK (is_partner IN (0, 1)),
  -- The operator's own office.
  official INTEGER NOT NULL DEFAULT 0 CHECK (official IN (0, 1)),
  -- 1 while the shop is open by its operated state.
  open_now INTEGER NOT NULL DEFAULT 1 CHECK (open_now IN (0, 1)),
  cover_image TEXT NOT NULL DEFAULT '',
  lat REAL,
  lng REAL,
  like_count INTEGER NOT NULL DEFAULT 0,
  view_count INTEGER NOT NULL DEFAULT 0,
  -- 1 published, 0 waiting for review, 2 taken down.
  status INTEGER NOT NULL CHECK (status IN (0, 1, 2)),
  created_at INTEGER NOT NULL
);
CREATE INDEX merchants_by_country ON merchants (country_code, status, category_id);

CREATE TABLE merchant_tags (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  color TEXT NOT NULL DEFAULT '#095BFF' CHECK (color GLOB '#[0-9A-Fa-f][0-9A-Fa-f][0-9A-Fa-f][0-9A-Fa-f][0-9A-Fa-f][0-9A-Fa-f]')
);

CREATE TABLE merchant_tag_links (
  merchant_id INTEGER NOT NULL REFERENCES merchants (id) ON DELETE CASCADE,
  tag_id INTEGER NOT NULL REFERENCES merchant_tags (id) ON DELETE CASCADE,
  PRIMARY KEY (merchant_id, tag_id)
);

-- Where the map puts a place of the area tree.
CREATE TABLE map_places (
  area_id INTEGER PRIMARY KEY REFERENCES areas (id),
  lat REAL NOT NULL,
  lng REAL NOT NULL
);

-- What the map of a country suggests: JSON lists of synonym groups and hot words, the car-rental
-- pick-up point (JSON object or NULL).
CREATE TABLE map_settings (
  country_code TEXT PRIMARY KEY REFERENCES countries (code),
  aliases TEXT NOT NULL DEFAULT '[]',
  hot TEXT NOT NULL DEFAULT '[]',
  pickup TEXT
);

-- Approximate positions of listings of other boards: never the exact address.
CREATE TABLE map_points (
  type TEXT NOT NULL CHECK (type IN ('property', 'secondhand', 'vehicle')),
  listing_id INTEGER NOT NULL,
  country_code TEXT NOT NULL REFERENCES countries (code),
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  label TEXT NOT NULL,
  PRIMARY KEY (type, listing_id)
);

-- Usage events of the map and its entries.
CREATE TABLE map_events (
  id INTEGER PRIMARY KEY,
  country_code TEXT NOT NULL,
  user_id INTEGER REFERENCES users (id),
  event TEXT NOT NULL,
  target TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
