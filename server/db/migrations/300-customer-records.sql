-- Handling records of what users hand to the staff (listings, job posts, service requests, IMEI
-- queries, merchant applications), with their timelines; the paid IMEI queries; and the service
-- categories the service hub routes to customer service.

CREATE TABLE customer_records (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  country_code TEXT NOT NULL REFERENCES countries (code),
  -- The kind the record follows: property, hr_post, service, imei, merchant.
  biz_type TEXT NOT NULL CHECK (length(biz_type) BETWEEN 1 AND 30),
  biz_type_label TEXT NOT NULL,
  -- The row of that kind the record follows (a listing, a post, a request); 0 when none.
  source_id INTEGER NOT NULL DEFAULT 0,
  bucket TEXT NOT NULL CHECK (bucket IN ('pending', 'processing', 'done')),
  status_label TEXT NOT NULL,
  record_code TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL CHECK (length(title) <= 100),
  customer_note TEXT NOT NULL DEFAULT '' CHECK (length(customer_note) <= 500),
  -- JSON object {type, edit_url, ...}: what was handed in, as the detail shows it.
  content TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(content) AND json_type(content) = 'object'),
  -- Unix milliseconds.
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX customer_records_by_user ON customer_records (user_id, bucket, updated_at);
CREATE UNIQUE INDEX customer_records_by_source ON customer_records (biz_type, source_id) WHERE source_id > 0;

CREATE TABLE customer_record_events (
  id INTEGER PRIMARY KEY,
  record_id INTEGER NOT NULL REFERENCES customer_records (id) ON DELETE CASCADE,
  from_status_label TEXT NOT NULL DEFAULT '',
  to_status_label TEXT NOT NULL,
  customer_note TEXT NOT NULL DEFAULT '' CHECK (length(customer_note) <= 500),
  created_at INTEGER NOT NULL
);
CREATE INDEX customer_record_events_by_record ON customer_record_events (record_id, created_at);

-- A paid IMEI query; its record follows the staff's work on it.
CREATE TABLE imei_queries (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  imei TEXT NOT NULL CHECK (length(imei) = 15 AND imei NOT GLOB '*[^0-9]*'),
  contact_type TEXT NOT NULL DEFAULT '' CHECK (contact_type IN ('', 'wechat', 'whatsapp', 'phone')),
  contact_value TEXT NOT NULL DEFAULT '' CHECK (length(contact_value) <= 40),
  request_code TEXT NOT NULL UNIQUE,
  -- The points charged.
  cost INTEGER NOT NULL CHECK (cost >= 0),
  record_id INTEGER NOT NULL UNIQUE REFERENCES customer_records (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX imei_queries_by_user ON imei_queries (user_id, imei);

-- The service hub's categories of a country: top categories (parent NULL) with their sub-services.
CREATE TABLE service_categories (
  id INTEGER PRIMARY KEY,
  country_code TEXT NOT NULL REFERENCES countries (code),
  parent_id INTEGER REFERENCES service_categories (id) ON DELETE CASCADE,
  category_code TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL,
  summary TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX service_categories_by_country ON service_categories (country_code, parent_id, sort);

-- The points ledger takes the charge of an IMEI query. Its reasons are the server's own constants,
-- and more boards spend points over time, so the column keeps a plain text instead of a fixed list
-- (SQLite cannot widen a CHECK in place: the ledger is copied into a new table).
CREATE TABLE points_ledger_next (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  amount INTEGER NOT NULL CHECK (amount <> 0),
  reason TEXT NOT NULL CHECK (length(reason) BETWEEN 1 AND 30),
  note TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
INSERT INTO points_ledger_next (id, user_id, amount, reason, note, created_at)
  SELECT id, user_id, amount, reason, note, created_at FROM points_ledger;
DROP TABLE points_ledger;
ALTER TABLE points_ledger_next RENAME TO points_ledger;
CREATE INDEX points_ledger_user ON points_ledger (user_id, created_at);
