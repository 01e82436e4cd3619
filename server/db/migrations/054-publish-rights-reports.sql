-- What a user may publish. No row means the defaults: not restricted, no permission needed, the
-- free monthly posts of the platform. Staff tools write rows; `extra` grows with bought or
-- redeemed posts.
CREATE TABLE publish_rights (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  restricted INTEGER NOT NULL DEFAULT 0 CHECK (restricted IN (0, 1)),
  permission TEXT NOT NULL DEFAULT 'granted' CHECK (permission IN ('granted', 'required', 'denied')),
  monthly_free INTEGER NOT NULL DEFAULT 10 CHECK (monthly_free >= 0),
  extra INTEGER NOT NULL DEFAULT 0 CHECK (extra >= 0)
);

-- Posts published per user and month ("YYYY-MM", UTC).
CREATE TABLE publish_usage (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  month TEXT NOT NULL,
  used INTEGER NOT NULL DEFAULT 0 CHECK (used >= 0),
  PRIMARY KEY (user_id, month)
);

-- Reports of user content, for the review desk. One open report per reporter and item.
CREATE TABLE content_reports (
  id INTEGER PRIMARY KEY,
  reporter_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  target_type TEXT NOT NULL,
  target_id INTEGER NOT NULL CHECK (target_id > 0),
  reason_code TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  block_owner INTEGER NOT NULL DEFAULT 0 CHECK (block_owner IN (0, 1)),
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'handled', 'dismissed')),
  created_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX content_reports_open ON content_reports (reporter_id, target_type, target_id) WHERE status = 'pending';
