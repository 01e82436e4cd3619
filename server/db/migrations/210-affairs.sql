-- The affairs services as their board and detail show them. A service is shown as one content item
-- (board 'affairs'), so its favourites, view counts and category counts are those of the item.
ALTER TABLE service_contents ADD COLUMN item_id INTEGER REFERENCES content_items (id) ON DELETE SET NULL;
-- The card's key on the board when it differs from the content code; '' means the content code.
ALTER TABLE service_contents ADD COLUMN card_id TEXT NOT NULL DEFAULT '' CHECK (length(card_id) <= 64);
-- An in-app route the card opens instead of the detail; '' for the detail.
ALTER TABLE service_contents ADD COLUMN route TEXT NOT NULL DEFAULT '';
ALTER TABLE service_contents ADD COLUMN asset TEXT NOT NULL DEFAULT '';
-- The rest of the detail as the operator wrote it (JSON object: hero, thumbs, fee, cycle,
-- service_attributes, intro, audience, materials, notice, process, faq, layout, rich_detail).
ALTER TABLE service_contents ADD COLUMN detail TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(detail) AND json_type(detail) = 'object');

-- The one-line notices of a board, per country, in `sort` order.
CREATE TABLE notice_bar_items (
  id INTEGER PRIMARY KEY,
  country_code TEXT NOT NULL REFERENCES countries (code),
  board TEXT NOT NULL CHECK (length(board) BETWEEN 1 AND 32),
  text TEXT NOT NULL CHECK (length(text) BETWEEN 1 AND 200),
  -- An in-app page with its query, an outside address, or ''.
  url TEXT NOT NULL DEFAULT '' CHECK (length(url) <= 500),
  sort INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1))
);
CREATE INDEX notice_bar_items_by_board ON notice_bar_items (country_code, board, status, sort);

-- How long each notice of a board stands before the next one, in milliseconds.
CREATE TABLE notice_bar_settings (
  country_code TEXT NOT NULL REFERENCES countries (code),
  board TEXT NOT NULL,
  interval_ms INTEGER NOT NULL CHECK (interval_ms > 0),
  PRIMARY KEY (country_code, board)
);

-- Guide albums: ordered series of articles, each an affairs service (by content code) or a
-- business content (by id).
CREATE TABLE guide_albums (
  id INTEGER PRIMARY KEY,
  country_code TEXT NOT NULL REFERENCES countries (code),
  title TEXT NOT NULL CHECK (length(title) BETWEEN 1 AND 60),
  sort INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1))
);

CREATE TABLE guide_album_articles (
  album_id INTEGER NOT NULL REFERENCES guide_albums (id) ON DELETE CASCADE,
  position INTEGER NOT NULL CHECK (position >= 1),
  src TEXT NOT NULL CHECK (src IN ('affairs', 'business')),
  -- The affairs content code; '' for a business content.
  code TEXT NOT NULL DEFAULT '',
  -- The business content's id; 0 for an affairs service.
  item_id INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL CHECK (length(title) BETWEEN 1 AND 80),
  PRIMARY KEY (album_id, position)
);
CREATE INDEX guide_album_articles_by_target ON guide_album_articles (src, code, item_id);
