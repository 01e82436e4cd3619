-- The local tab's feed: cards of the boards scoped by place. `item_key` is the item's type, ":" and
-- its id on its board; `city_id` NULL serves every city, `area_id` NULL the whole city. The hot tab
-- orders by `heat`, the latest and area tabs by `sort_at`.
CREATE TABLE local_feed_items (
  id INTEGER PRIMARY KEY,
  country_code TEXT NOT NULL REFERENCES countries (code),
  item_key TEXT NOT NULL,
  type TEXT NOT NULL DEFAULT '',
  content_id INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL DEFAULT '',
  link TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  type_label TEXT NOT NULL DEFAULT '',
  price TEXT NOT NULL DEFAULT '',
  -- JSON list of texts.
  tags TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(tags) AND json_type(tags) = 'array'),
  city_id INTEGER REFERENCES areas (id),
  area_id INTEGER REFERENCES areas (id),
  -- 1 on the hot tab too, 0 only on latest and area.
  hot INTEGER NOT NULL DEFAULT 1 CHECK (hot IN (0, 1)),
  heat INTEGER NOT NULL DEFAULT 0,
  sort_at INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1))
);
CREATE INDEX local_feed_items_by_place ON local_feed_items (country_code, status, city_id, sort_at);

-- Operator cards of the local tab, per city (`city_id` NULL for every city): `pick` rows ride on the
-- first channel's page, `hot` rows and the three `side` slots are the local recommendations.
CREATE TABLE local_portal_cards (
  id INTEGER PRIMARY KEY,
  country_code TEXT NOT NULL REFERENCES countries (code),
  kind TEXT NOT NULL CHECK (kind IN ('pick', 'hot', 'side')),
  city_id INTEGER REFERENCES areas (id),
  -- `side_secondhand`, `side_food` or `side_community` for a side slot; the pick's source otherwise.
  slot_key TEXT NOT NULL DEFAULT '',
  source_type TEXT NOT NULL DEFAULT '',
  source_id INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  price TEXT NOT NULL DEFAULT '',
  tag TEXT NOT NULL DEFAULT '',
  meta TEXT NOT NULL DEFAULT '',
  route TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1))
);
CREATE INDEX local_portal_cards_by_city ON local_portal_cards (country_code, kind, status, city_id, sort);
