-- Local news. An article's id is the id of its `content_items` row (board 'news', `category_key`
-- its category), so category counts, view counts and favourites name it as they name any other
-- published item; a withdrawn article is an item whose status is no longer 1.
CREATE TABLE local_news (
  id INTEGER PRIMARY KEY REFERENCES content_items (id) ON DELETE CASCADE,
  summary TEXT NOT NULL DEFAULT '' CHECK (length(summary) <= 500),
  -- The operator's HTML body; the app sanitises it before it is shown.
  content TEXT NOT NULL DEFAULT '',
  -- JSON object {mode, html}: an operator-authored rich body.
  rich_detail TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(rich_detail) AND json_type(rich_detail) = 'object'),
  -- A media path: our own packaged picture or an uploads path.
  cover TEXT NOT NULL DEFAULT '',
  -- JSON list of media paths, in gallery order.
  media TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(media) AND json_type(media) = 'array'),
  -- The place the article is about; 0 for the whole country.
  city_id INTEGER NOT NULL DEFAULT 0,
  area_id INTEGER NOT NULL DEFAULT 0,
  city_name TEXT NOT NULL DEFAULT '',
  -- JSON list of short texts.
  topic_tags TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(topic_tags) AND json_type(topic_tags) = 'array'),
  -- An outside page the article stands for; '' when the body is here.
  link_url TEXT NOT NULL DEFAULT '',
  -- Unix seconds.
  published_at INTEGER NOT NULL
);
CREATE INDEX local_news_published ON local_news (published_at);

-- Albums get a description and a cover, and may hold news articles as well.
ALTER TABLE guide_albums ADD COLUMN summary TEXT NOT NULL DEFAULT '' CHECK (length(summary) <= 300);
ALTER TABLE guide_albums ADD COLUMN cover TEXT NOT NULL DEFAULT '';

CREATE TABLE guide_album_articles_next (
  album_id INTEGER NOT NULL REFERENCES guide_albums (id) ON DELETE CASCADE,
  position INTEGER NOT NULL CHECK (position >= 1),
  src TEXT NOT NULL CHECK (src IN ('news', 'affairs', 'business')),
  -- The affairs content code; '' for the other boards.
  code TEXT NOT NULL DEFAULT '',
  -- The news article's or business content's id; 0 for an affairs service.
  item_id INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL CHECK (length(title) BETWEEN 1 AND 80),
  PRIMARY KEY (album_id, position)
);
INSERT INTO guide_album_articles_next (album_id, position, src, code, item_id, title)
  SELECT album_id, position, src, code, item_id, title FROM guide_album_articles;
DROP TABLE guide_album_articles;
ALTER TABLE guide_album_articles_next RENAME TO guide_album_articles;
CREATE INDEX guide_album_articles_by_target ON guide_album_articles (src, code, item_id);

-- What a signed-in user has read, per country; a key is the read key of an album's article.
CREATE TABLE guide_reads (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  country_code TEXT NOT NULL REFERENCES countries (code),
  read_key TEXT NOT NULL CHECK (length(read_key) BETWEEN 1 AND 64),
  topic_id INTEGER NOT NULL DEFAULT 0,
  read_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, country_code, read_key)
);

-- The settling-in checklist the operator publishes per country, in step order.
CREATE TABLE guide_checklist_items (
  country_code TEXT NOT NULL REFERENCES countries (code),
  item_key TEXT NOT NULL CHECK (length(item_key) BETWEEN 1 AND 40),
  position INTEGER NOT NULL,
  icon TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL CHECK (length(title) BETWEEN 1 AND 40),
  sub TEXT NOT NULL DEFAULT '',
  more TEXT NOT NULL DEFAULT '',
  -- JSON list of {label, url}.
  links TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(links) AND json_type(links) = 'array'),
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
  PRIMARY KEY (country_code, item_key)
);

-- The steps a signed-in user ticked, per country.
CREATE TABLE guide_checklist_done (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  country_code TEXT NOT NULL REFERENCES countries (code),
  item_key TEXT NOT NULL,
  done_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, country_code, item_key)
);
