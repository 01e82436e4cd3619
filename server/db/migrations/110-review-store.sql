-- The review desk's store: what users (and the back office) submitted for review, its review
-- state, and what the desk did with it. An item of a public board points at its `content_items`
-- row, whose status the desk's decisions set, so a decision changes what the public sees.
CREATE TABLE review_items (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL CHECK (type IN ('property', 'secondhand', 'hr', 'community', 'mpost', 'mdish')),
  country_code TEXT NOT NULL REFERENCES countries (code),
  -- NULL for merchant posts and dishes, which live in the merchant's shop only.
  content_id INTEGER UNIQUE REFERENCES content_items (id) ON DELETE SET NULL,
  -- NULL when the platform entered the item in the back office.
  publisher_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  title TEXT NOT NULL CHECK (length(title) <= 100),
  audit_status TEXT NOT NULL CHECK (audit_status IN ('pending', 'approved', 'rejected')),
  online INTEGER NOT NULL DEFAULT 0 CHECK (online IN (0, 1)),
  -- Live before its review (automatic review, or a certified provider) and waiting for a look.
  recheck INTEGER NOT NULL DEFAULT 0 CHECK (recheck IN (0, 1)),
  auto_review INTEGER NOT NULL DEFAULT 0 CHECK (auto_review IN (0, 1)),
  withdrawn INTEGER NOT NULL DEFAULT 0 CHECK (withdrawn IN (0, 1)),
  deal_mark TEXT NOT NULL DEFAULT '' CHECK (deal_mark IN ('', 'rented', 'sold')),
  -- Property only: 1 a listing for sale, 0 for rent.
  deal_sale INTEGER NOT NULL DEFAULT 0 CHECK (deal_sale IN (0, 1)),
  machine_text TEXT NOT NULL DEFAULT '',
  machine_tone TEXT NOT NULL DEFAULT '' CHECK (machine_tone IN ('', 'red', 'warn', 'green', 'blue')),
  -- Similar items of the same publisher within 7 days.
  dup_count INTEGER NOT NULL DEFAULT 0 CHECK (dup_count >= 0),
  -- The public code of a live listing, '' when it has none.
  listing_no TEXT NOT NULL DEFAULT '',
  -- The publisher's provider name and partner contact ({name, phone, whatsapp}) at submission.
  provider TEXT NOT NULL DEFAULT '',
  partner_contact TEXT CHECK (partner_contact IS NULL OR json_valid(partner_contact)),
  -- JSON list of {key, label, value, edit?, multi?, number?}: the content as the desk shows it;
  -- entries with `edit` are the fields the desk may change.
  fields TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(fields)),
  -- JSON list of picture addresses.
  images TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(images)),
  -- Submission round; from round 2 on, the reason of the last turn-back and what changed since.
  round INTEGER NOT NULL DEFAULT 1 CHECK (round >= 1),
  prev_reason TEXT NOT NULL DEFAULT '',
  -- JSON list of {label, old, new}.
  changes TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(changes)),
  images_changed INTEGER NOT NULL DEFAULT 0 CHECK (images_changed IN (0, 1)),
  -- The reason the publisher sees for the last turn-down or take-down.
  reason TEXT NOT NULL DEFAULT '',
  -- Unix milliseconds.
  submitted_at INTEGER NOT NULL,
  decided_at INTEGER,
  -- The reviewer holding the item and their last activity (unix ms); a hold lapses on its own.
  lock_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
  lock_at INTEGER
);
CREATE INDEX review_items_desk ON review_items (audit_status, withdrawn, type, submitted_at);
CREATE INDEX review_items_holder ON review_items (lock_by) WHERE lock_by IS NOT NULL;
CREATE INDEX review_items_publisher ON review_items (publisher_id);

-- Violations recorded against publishers by turn-downs; `step` counts per publisher.
CREATE TABLE review_violations (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  item_id INTEGER REFERENCES review_items (id) ON DELETE SET NULL,
  step INTEGER NOT NULL CHECK (step >= 1),
  reason TEXT NOT NULL,
  staff_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX review_violations_by_user ON review_violations (user_id);

-- What the desk did, item by item: decisions, quick edits with their before and after, removals.
CREATE TABLE review_log (
  id INTEGER PRIMARY KEY,
  item_id INTEGER NOT NULL,
  item_type TEXT NOT NULL,
  staff_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  action TEXT NOT NULL,
  reason TEXT NOT NULL DEFAULT '',
  -- JSON object of the action's details (an edit's old and new values).
  detail TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(detail)),
  created_at INTEGER NOT NULL
);
CREATE INDEX review_log_by_item ON review_log (item_id);
