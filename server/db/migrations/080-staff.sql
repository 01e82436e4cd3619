-- Staff accounts: who may use which staff tool, and how each works the customer-service desk.

-- The staff tools granted to an account; the app compares `entry_key` only, and the me tab opens
-- `route` from the entry's tile.
CREATE TABLE staff_grants (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  entry_key TEXT NOT NULL CHECK (length(entry_key) BETWEEN 1 AND 40),
  title TEXT NOT NULL,
  route TEXT NOT NULL CHECK (substr(route, 1, 1) = '/'),
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, entry_key)
);

-- The staff record of an account that works the desk.
CREATE TABLE staff_admins (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  name TEXT NOT NULL CHECK (length(name) BETWEEN 1 AND 40),
  -- The name customers see on this staff member's replies.
  kefu_label TEXT NOT NULL DEFAULT '',
  -- Sees and may take over every conversation, and sees the team's figures.
  is_super INTEGER NOT NULL DEFAULT 0 CHECK (is_super IN (0, 1)),
  is_supervisor INTEGER NOT NULL DEFAULT 0 CHECK (is_supervisor IN (0, 1)),
  on_duty INTEGER NOT NULL DEFAULT 1 CHECK (on_duty IN (0, 1)),
  -- JSON list of the country codes served, in display order.
  countries TEXT NOT NULL DEFAULT '[]',
  -- JSON list of {country, board}: the boards in charge (board keys of the country's boards).
  boards TEXT NOT NULL DEFAULT '[]',
  can_remove INTEGER NOT NULL DEFAULT 0 CHECK (can_remove IN (0, 1)),
  can_see_team_stats INTEGER NOT NULL DEFAULT 0 CHECK (can_see_team_stats IN (0, 1)),
  -- Sees a customer's other consultations only within the board of the one open.
  isolated INTEGER NOT NULL DEFAULT 0 CHECK (isolated IN (0, 1)),
  -- The reminder template of new consultations ('' = none set up) and the reminders still allowed under it.
  staff_template_id TEXT NOT NULL DEFAULT '',
  reminders_left INTEGER NOT NULL DEFAULT 0 CHECK (reminders_left >= 0),
  created_at INTEGER NOT NULL
);

-- The desk side of a consultation: the country and board it belongs to, who is in charge, how far
-- staff have read, and whether staff removed it from their lists (the customer keeps it).
ALTER TABLE consultations ADD COLUMN country_code TEXT NOT NULL DEFAULT 'EG';
ALTER TABLE consultations ADD COLUMN assigned_admin_id INTEGER REFERENCES users (id) ON DELETE SET NULL;
ALTER TABLE consultations ADD COLUMN staff_read_id INTEGER NOT NULL DEFAULT 0;
ALTER TABLE consultations ADD COLUMN staff_removed_at INTEGER;
CREATE INDEX consultations_for_staff ON consultations (staff_removed_at, country_code, updated_at);

-- Tags staff put on a customer ("急租", "回头客" ...), shown on every consultation of that customer.
CREATE TABLE kefu_customer_tags (
  customer_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  tag TEXT NOT NULL CHECK (length(tag) BETWEEN 1 AND 12),
  created_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (customer_id, tag)
);

-- A colleague asked to help with a consultation; open until `done_at`.
CREATE TABLE kefu_help_requests (
  id INTEGER PRIMARY KEY,
  consultation_id INTEGER NOT NULL REFERENCES consultations (id) ON DELETE CASCADE,
  from_admin_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  to_admin_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  done_at INTEGER
);
CREATE INDEX kefu_help_requests_open ON kefu_help_requests (to_admin_id, done_at);
