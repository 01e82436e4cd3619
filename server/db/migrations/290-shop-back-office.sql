-- The owner's back office: the country switch of owner operations, the notice limits of each
-- shop, and what a post carries through its review (its desk item, the reason of a turn-down,
-- who wrote it and how long a notice shows once approved).

-- No row: the back office is open in that country.
CREATE TABLE merchant_ops_countries (
  country_code TEXT PRIMARY KEY REFERENCES countries (code) ON DELETE CASCADE,
  ready INTEGER NOT NULL CHECK (ready IN (0, 1))
);

-- When a shop's followers were last told of new hours or of an approved notice (unix ms).
CREATE TABLE merchant_follower_notices (
  merchant_id INTEGER NOT NULL REFERENCES merchants (id) ON DELETE CASCADE,
  topic TEXT NOT NULL CHECK (topic IN ('hours', 'notice')),
  sent_at INTEGER NOT NULL,
  PRIMARY KEY (merchant_id, topic)
);

ALTER TABLE merchant_posts ADD COLUMN review_id INTEGER REFERENCES review_items (id) ON DELETE SET NULL;
ALTER TABLE merchant_posts ADD COLUMN audit_reason TEXT NOT NULL DEFAULT '';
ALTER TABLE merchant_posts ADD COLUMN author_id INTEGER REFERENCES users (id) ON DELETE SET NULL;
-- A notice's display asked for: days from the approval's day, 0 the rest of that day, -1 always.
ALTER TABLE merchant_posts ADD COLUMN pin_days INTEGER NOT NULL DEFAULT -1 CHECK (pin_days >= -1 AND pin_days <= 366);
CREATE INDEX merchant_posts_by_review ON merchant_posts (review_id) WHERE review_id IS NOT NULL;
