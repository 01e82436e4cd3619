-- Operator publications per country: display snapshots by scope, and the category tree. Every
-- publication is a new version row; the current one is the latest published, older ones stay as
-- history. Versions are unique per country only.

CREATE TABLE presentation_versions (
  id INTEGER PRIMARY KEY,
  country_code TEXT NOT NULL REFERENCES countries (code),
  scope TEXT NOT NULL CHECK (scope IN ('brand_global', 'home_global', 'category_presentation')),
  config_version TEXT NOT NULL CHECK (length(config_version) BETWEEN 1 AND 64),
  published_version TEXT NOT NULL,
  -- Unix seconds.
  published_at INTEGER NOT NULL,
  -- JSON object whose "scope" is the row's scope.
  snapshot TEXT NOT NULL CHECK (json_valid(snapshot) AND json_extract(snapshot, '$.scope') = scope),
  UNIQUE (country_code, scope, config_version)
);
CREATE INDEX presentation_versions_current ON presentation_versions (country_code, scope, published_at DESC, id DESC);

CREATE TABLE taxonomy_versions (
  id INTEGER PRIMARY KEY,
  country_code TEXT NOT NULL REFERENCES countries (code),
  config_version TEXT NOT NULL CHECK (length(config_version) BETWEEN 1 AND 64),
  -- Unix seconds.
  published_at INTEGER NOT NULL,
  UNIQUE (country_code, config_version)
);
CREATE INDEX taxonomy_versions_current ON taxonomy_versions (country_code, published_at DESC, id DESC);

CREATE TABLE taxonomy_categories (
  version_id INTEGER NOT NULL REFERENCES taxonomy_versions (id) ON DELETE CASCADE,
  -- Path identity: the board and the codes down to the category, joined by ":".
  path_id TEXT NOT NULL CHECK (length(path_id) > 0),
  -- '' for a root.
  parent_id TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL,
  canonical_key TEXT NOT NULL,
  owner TEXT NOT NULL,
  leaf INTEGER NOT NULL CHECK (leaf IN (0, 1)),
  visible INTEGER NOT NULL CHECK (visible IN (0, 1)),
  -- 1 active, 0 off.
  status INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  -- The numeric id of a merchant category, by which lists and counts filter.
  category_id INTEGER,
  detail_template_key TEXT NOT NULL DEFAULT '',
  -- Order of the category in the published list.
  position INTEGER NOT NULL,
  PRIMARY KEY (version_id, path_id)
);

-- Published content of the boards, as far as category counts need it.
CREATE TABLE content_items (
  id INTEGER PRIMARY KEY,
  country_code TEXT NOT NULL REFERENCES countries (code),
  board TEXT NOT NULL,
  -- The category key counts are reported by (a merchant's category id as text).
  category_key TEXT NOT NULL,
  title TEXT NOT NULL,
  -- 1 published, 0 waiting for review, 2 taken down.
  status INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX content_items_counts ON content_items (country_code, board, status, category_key);

-- The fewest items a category needs to be shown on a board; no row means 0 (hide nothing).
CREATE TABLE category_count_rules (
  country_code TEXT NOT NULL REFERENCES countries (code),
  board TEXT NOT NULL,
  min_items INTEGER NOT NULL CHECK (min_items >= 0),
  PRIMARY KEY (country_code, board)
);
