-- Second-hand goods and business transfers, as whole records. A listing is a content item of the
-- board 'secondhand' or 'transfer' (favourites, view counts, publisher cards and reports name it by
-- that id). The list-only table it replaces held nothing but demo rows (no operation ever wrote
-- it); the demo seed writes them again as whole records.
DROP TABLE IF EXISTS secondhand_listings;

CREATE TABLE secondhand_listings (
  id INTEGER PRIMARY KEY REFERENCES content_items (id) ON DELETE CASCADE,
  country_code TEXT NOT NULL REFERENCES countries (code),
  -- 'transfer' exactly when the category is one of the four transfer categories.
  board TEXT NOT NULL CHECK (board IN ('secondhand', 'transfer')),
  -- NULL for the platform's own (effect-test) listings and once the account is gone.
  owner_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  title TEXT NOT NULL CHECK (length(title) BETWEEN 1 AND 100),
  description TEXT NOT NULL DEFAULT '' CHECK (length(description) <= 5000),
  -- Above 0 a price (a transfer's fee), 0 negotiable.
  current_price REAL NOT NULL DEFAULT 0 CHECK (current_price >= 0),
  original_price REAL CHECK (original_price IS NULL OR original_price > 0),
  -- '' means the country's own currency.
  currency TEXT NOT NULL DEFAULT '',
  category_code TEXT NOT NULL CHECK (length(category_code) BETWEEN 1 AND 40),
  condition_code TEXT NOT NULL DEFAULT '',
  -- Goods: the brand; transfers: the industry code.
  brand TEXT NOT NULL DEFAULT '',
  -- The place as shown, and the city and district it names (the region filter matches their names).
  region_text TEXT NOT NULL DEFAULT '',
  city_id INTEGER REFERENCES areas (id),
  area_id INTEGER REFERENCES areas (id),
  transaction_method TEXT NOT NULL DEFAULT '',
  purchased_month TEXT NOT NULL DEFAULT '',
  warranty_text TEXT NOT NULL DEFAULT '',
  -- JSON {media_type, thumbnail_url, file_url, description} of the list picture, or NULL.
  cover TEXT CHECK (cover IS NULL OR (json_valid(cover) AND json_type(cover) = 'object')),
  -- JSON list of pictures in the order shown; `description` carries the slot tags.
  media TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(media) AND json_type(media) = 'array'),
  -- JSON {mode, html} of a rich body, or NULL.
  rich_detail TEXT CHECK (rich_detail IS NULL OR (json_valid(rich_detail) AND json_type(rich_detail) = 'object')),
  profile_payload TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(profile_payload) AND json_type(profile_payload) = 'object'),
  contact_type TEXT NOT NULL DEFAULT '' CHECK (contact_type IN ('', 'wechat', 'phone_eg', 'phone_cn')),
  contact_value TEXT NOT NULL DEFAULT '',
  contact_visible INTEGER NOT NULL DEFAULT 0 CHECK (contact_visible IN (0, 1)),
  latitude REAL,
  longitude REAL,
  location_name TEXT NOT NULL DEFAULT '',
  is_effect_test INTEGER NOT NULL DEFAULT 0 CHECK (is_effect_test IN (0, 1)),
  audit_status TEXT NOT NULL DEFAULT 'draft' CHECK (audit_status IN ('draft', 'pending', 'rejected', 'approved')),
  publish_status TEXT NOT NULL DEFAULT 'unpublished' CHECK (publish_status IN ('unpublished', 'published', 'offline')),
  audit_reason TEXT NOT NULL DEFAULT '',
  -- Unix seconds; published_at is NULL while never published.
  published_at INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX secondhand_listings_board ON secondhand_listings (country_code, board, audit_status, publish_status, published_at DESC);
CREATE INDEX secondhand_listings_owner ON secondhand_listings (owner_id, updated_at DESC);
