-- Business contents. A content's id is the id of its `content_items` row (board 'business',
-- `category_key` its sub-category), so category counts, view counts and favourites name it as they
-- name any other published item. Industrial parks are contents of the sub-category
-- 'industrialPark'; a firm names the park it sits in by that content's id.
CREATE TABLE business_contents (
  id INTEGER PRIMARY KEY REFERENCES content_items (id) ON DELETE CASCADE,
  sub TEXT NOT NULL CHECK (length(sub) BETWEEN 1 AND 40),
  summary TEXT NOT NULL DEFAULT '' CHECK (length(summary) <= 500),
  -- A media path: our own packaged picture or an uploads path.
  cover_image TEXT NOT NULL DEFAULT '',
  badge TEXT NOT NULL DEFAULT '',
  -- JSON list of short texts.
  tags TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(tags) AND json_type(tags) = 'array'),
  connect TEXT NOT NULL DEFAULT '',
  location TEXT NOT NULL DEFAULT '',
  master_action TEXT NOT NULL DEFAULT '',
  quantity TEXT NOT NULL DEFAULT '',
  delivery_cycle TEXT NOT NULL DEFAULT '',
  -- JSON object: the content's value (or list of values) per filter key of its sub-category.
  facets TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(facets) AND json_type(facets) = 'object'),
  -- The operators' order for the "recommended" sort; higher first.
  rank INTEGER NOT NULL DEFAULT 0,
  park_id INTEGER REFERENCES business_contents (id) ON DELETE SET NULL,
  -- Parks only: the short name, city and region.
  short TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  region TEXT NOT NULL DEFAULT ''
);
CREATE INDEX business_contents_sub ON business_contents (sub, park_id);
