-- What the owner keeps on the shop page: featured items through review (a changed item keeps its
-- approved version on the page until the change is approved), profile changes waiting for
-- review, the shop's own promotion code and its counts, and the settlement counts of its deals.

-- 1 once an approved version exists: the page shows the live columns while a change waits.
ALTER TABLE merchant_dishes ADD COLUMN shown INTEGER NOT NULL DEFAULT 0 CHECK (shown IN (0, 1));
-- JSON {name, price, currency, image} of a change to a shown item, until it is decided.
ALTER TABLE merchant_dishes ADD COLUMN draft TEXT CHECK (draft IS NULL OR json_valid(draft));
ALTER TABLE merchant_dishes ADD COLUMN audit_reason TEXT NOT NULL DEFAULT '';
ALTER TABLE merchant_dishes ADD COLUMN review_id INTEGER REFERENCES review_items (id) ON DELETE SET NULL;
ALTER TABLE merchant_dishes ADD COLUMN author_id INTEGER REFERENCES users (id) ON DELETE SET NULL;
-- Unix ms of the last submission; 0 for items the platform entered.
ALTER TABLE merchant_dishes ADD COLUMN submitted_at INTEGER NOT NULL DEFAULT 0;
UPDATE merchant_dishes SET shown = 1 WHERE audit_status = 'approved';
CREATE INDEX merchant_dishes_by_review ON merchant_dishes (review_id) WHERE review_id IS NOT NULL;

-- 0: the owner cannot change the shop's profile in the app (the account manager does).
ALTER TABLE merchant_ops ADD COLUMN profile_edit INTEGER NOT NULL DEFAULT 1 CHECK (profile_edit IN (0, 1));

-- Profile changes the owner submitted; at most one waits per shop (a new one replaces it).
CREATE TABLE merchant_profile_changes (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants (id) ON DELETE CASCADE,
  -- JSON of the twelve profile fields as checked.
  data TEXT NOT NULL CHECK (json_valid(data)),
  status TEXT NOT NULL CHECK (status IN ('pending', 'approved', 'rejected', 'replaced')),
  reason TEXT NOT NULL DEFAULT '',
  review_id INTEGER REFERENCES review_items (id) ON DELETE SET NULL,
  author_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  submitted_at INTEGER NOT NULL,
  decided_at INTEGER
);
CREATE UNIQUE INDEX merchant_profile_one_pending ON merchant_profile_changes (merchant_id) WHERE status = 'pending';
CREATE INDEX merchant_profile_by_review ON merchant_profile_changes (review_id) WHERE review_id IS NOT NULL;

-- The shop's own code, issued to partner shops, and the customers it brought.
CREATE TABLE merchant_promo (
  merchant_id INTEGER PRIMARY KEY REFERENCES merchants (id) ON DELETE CASCADE,
  code TEXT NOT NULL UNIQUE CHECK (length(code) BETWEEN 1 AND 20),
  -- The QR scene of the shop's page (at most 32 characters).
  scene TEXT NOT NULL CHECK (length(scene) BETWEEN 1 AND 32),
  scans INTEGER NOT NULL DEFAULT 0 CHECK (scans >= 0),
  new_users INTEGER NOT NULL DEFAULT 0 CHECK (new_users >= 0),
  consults INTEGER NOT NULL DEFAULT 0 CHECK (consults >= 0),
  deals INTEGER NOT NULL DEFAULT 0 CHECK (deals >= 0),
  issued_at INTEGER NOT NULL
);

-- Deals the shop's customers closed, by settlement state.
CREATE TABLE merchant_settlements (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants (id) ON DELETE CASCADE,
  state TEXT NOT NULL CHECK (state IN ('pending', 'await', 'payable', 'paid')),
  created_at INTEGER NOT NULL
);
CREATE INDEX merchant_settlements_by_shop ON merchant_settlements (merchant_id, state);
