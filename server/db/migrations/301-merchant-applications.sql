-- Merchant applications: what a shop owner asked to be listed with, one per merchant entry. A new
-- application makes the entry at once (waiting for review, so not shown); an approval copies the
-- application onto the entry, which the directory then shows; an edit of a live shop hides it
-- until the edit is approved.
CREATE TABLE merchant_applications (
  merchant_id INTEGER PRIMARY KEY REFERENCES merchants (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  country_code TEXT NOT NULL REFERENCES countries (code),
  name TEXT NOT NULL CHECK (length(name) BETWEEN 1 AND 60),
  category_id INTEGER NOT NULL,
  category_name TEXT NOT NULL,
  subcategory_name TEXT NOT NULL DEFAULT '' CHECK (length(subcategory_name) <= 40),
  -- JSON list of picture addresses, the storefront first.
  photos TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(photos) AND json_type(photos) = 'array'),
  city_id INTEGER NOT NULL REFERENCES areas (id),
  city_name TEXT NOT NULL,
  area_id INTEGER NOT NULL REFERENCES areas (id),
  area_name TEXT NOT NULL,
  address_text TEXT NOT NULL CHECK (length(address_text) BETWEEN 1 AND 200),
  address_ar TEXT NOT NULL DEFAULT '' CHECK (length(address_ar) <= 200),
  business_hours TEXT NOT NULL DEFAULT '' CHECK (length(business_hours) <= 60),
  -- JSON list of texts.
  service_tags TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(service_tags) AND json_type(service_tags) = 'array'),
  summary TEXT NOT NULL CHECK (length(summary) BETWEEN 1 AND 60),
  description TEXT NOT NULL DEFAULT '' CHECK (length(description) <= 2000),
  phone TEXT NOT NULL DEFAULT '' CHECK (length(phone) <= 30),
  wechat_id TEXT NOT NULL DEFAULT '' CHECK (length(wechat_id) <= 50),
  whatsapp TEXT NOT NULL DEFAULT '' CHECK (length(whatsapp) <= 30),
  audit_status TEXT NOT NULL CHECK (audit_status IN ('pending', 'approved', 'rejected')),
  reject_reason TEXT NOT NULL DEFAULT '',
  -- Unix milliseconds.
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX merchant_applications_by_user ON merchant_applications (user_id, created_at);

-- The review desk takes merchant applications. Its types are the server's own constants and
-- more kinds come to the desk over time, so the column keeps a plain text instead of a fixed list
-- (SQLite cannot widen a CHECK in place: the table is copied). Dropping the old table would set
-- the links of violations and merchant posts to it to NULL, so they are kept aside and put back.
CREATE TEMP TABLE review_violation_links AS SELECT id, item_id FROM review_violations WHERE item_id IS NOT NULL;
CREATE TEMP TABLE merchant_post_reviews AS SELECT id, review_id FROM merchant_posts WHERE review_id IS NOT NULL;

CREATE TABLE review_items_next (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL CHECK (length(type) BETWEEN 1 AND 20),
  country_code TEXT NOT NULL REFERENCES countries (code),
  content_id INTEGER UNIQUE REFERENCES content_items (id) ON DELETE SET NULL,
  publisher_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  title TEXT NOT NULL CHECK (length(title) <= 100),
  audit_status TEXT NOT NULL CHECK (audit_status IN ('pending', 'approved', 'rejected')),
  online INTEGER NOT NULL DEFAULT 0 CHECK (online IN (0, 1)),
  recheck INTEGER NOT NULL DEFAULT 0 CHECK (recheck IN (0, 1)),
  auto_review INTEGER NOT NULL DEFAULT 0 CHECK (auto_review IN (0, 1)),
  withdrawn INTEGER NOT NULL DEFAULT 0 CHECK (withdrawn IN (0, 1)),
  deal_mark TEXT NOT NULL DEFAULT '' CHECK (deal_mark IN ('', 'rented', 'sold')),
  deal_sale INTEGER NOT NULL DEFAULT 0 CHECK (deal_sale IN (0, 1)),
  machine_text TEXT NOT NULL DEFAULT '',
  machine_tone TEXT NOT NULL DEFAULT '' CHECK (machine_tone IN ('', 'red', 'warn', 'green', 'blue')),
  dup_count INTEGER NOT NULL DEFAULT 0 CHECK (dup_count >= 0),
  listing_no TEXT NOT NULL DEFAULT '',
  provider TEXT NOT NULL DEFAULT '',
  partner_contact TEXT CHECK (partner_contact IS NULL OR json_valid(partner_contact)),
  fields TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(fields)),
  images TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(images)),
  round INTEGER NOT NULL DEFAULT 1 CHECK (round >= 1),
  prev_reason TEXT NOT NULL DEFAULT '',
  changes TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(changes)),
  images_changed INTEGER NOT NULL DEFAULT 0 CHECK (images_changed IN (0, 1)),
  reason TEXT NOT NULL DEFAULT '',
  submitted_at INTEGER NOT NULL,
  decided_at INTEGER,
  lock_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
  lock_at INTEGER
);
INSERT INTO review_items_next SELECT * FROM review_items;
DROP TABLE review_items;
ALTER TABLE review_items_next RENAME TO review_items;
CREATE INDEX review_items_desk ON review_items (audit_status, withdrawn, type, submitted_at);
CREATE INDEX review_items_holder ON review_items (lock_by) WHERE lock_by IS NOT NULL;
CREATE INDEX review_items_publisher ON review_items (publisher_id);

UPDATE review_violations SET item_id = (SELECT l.item_id FROM review_violation_links l WHERE l.id = review_violations.id)
  WHERE id IN (SELECT id FROM review_violation_links);
DROP TABLE review_violation_links;
UPDATE merchant_posts SET review_id = (SELECT r.review_id FROM merchant_post_reviews r WHERE r.id = merchant_posts.id)
  WHERE id IN (SELECT id FROM merchant_post_reviews);
DROP TABLE merchant_post_reviews;
