-- Travel-and-life contents (car rental, used cars, transfers, travel, settlement help, translation,
-- errands, safety information). A content's id is the id of its `content_items` row (board 'egypt',
-- `category_key` its sub-category), so category counts, view counts and favourites name it as they
-- name any other published item.
CREATE TABLE egypt_contents (
  id INTEGER PRIMARY KEY REFERENCES content_items (id) ON DELETE CASCADE,
  main TEXT NOT NULL CHECK (main IN ('transport', 'travel', 'life', 'safety')),
  sub TEXT NOT NULL CHECK (length(sub) BETWEEN 1 AND 40),
  summary TEXT NOT NULL DEFAULT '' CHECK (length(summary) <= 500),
  -- A media path: our own packaged picture or an uploads path, sent as it is.
  image TEXT NOT NULL DEFAULT '',
  -- Price texts as the card shows them ("EGP 850,000", "1,200 埃镑/天", "咨询报价").
  price TEXT NOT NULL DEFAULT '',
  monthly_price TEXT NOT NULL DEFAULT '',
  daily_price TEXT NOT NULL DEFAULT '',
  negotiable TEXT NOT NULL DEFAULT '',
  badge TEXT NOT NULL DEFAULT '',
  -- JSON list of short texts.
  badges TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(badges) AND json_type(badges) = 'array'),
  -- 'merchant': the content stands for a local merchant, whose detail it opens.
  kind TEXT NOT NULL DEFAULT '' CHECK (kind IN ('', 'merchant')),
  merchant_id INTEGER REFERENCES merchants (id) ON DELETE SET NULL,
  -- Whole Egyptian pounds by which price ranges filter: per day, per month, in total. NULL: none.
  price_day INTEGER CHECK (price_day IS NULL OR price_day >= 0),
  price_month INTEGER CHECK (price_month IS NULL OR price_month >= 0),
  price_total INTEGER CHECK (price_total IS NULL OR price_total >= 0),
  -- JSON object: the content's value (or list of values) per filter key of its sub-category.
  facets TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(facets) AND json_type(facets) = 'object'),
  -- The operators' order for the default sort; higher first.
  rank INTEGER NOT NULL DEFAULT 0,
  -- The rest of the detail record as the operator wrote it (JSON object), laid over the columns.
  detail TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(detail) AND json_type(detail) = 'object'),
  CHECK (kind = '' OR merchant_id IS NOT NULL)
);
CREATE INDEX egypt_contents_sub ON egypt_contents (main, sub);

-- A list row without a title is never shown, so none is ever stored: not by a new item, nor by a
-- later edit of its title.
CREATE TRIGGER egypt_contents_need_title BEFORE INSERT ON egypt_contents
WHEN COALESCE((SELECT trim(title) FROM content_items WHERE id = NEW.id), '') = ''
BEGIN
  SELECT RAISE(ABORT, 'egypt content without a title');
END;

CREATE TRIGGER egypt_contents_keep_title BEFORE UPDATE OF title ON content_items
WHEN trim(NEW.title) = '' AND EXISTS (SELECT 1 FROM egypt_contents WHERE id = NEW.id)
BEGIN
  SELECT RAISE(ABORT, 'egypt content without a title');
END;
