-- The publishing quota per Egyptian day, week and month, with memberships, activation codes,
-- posts bought with points, suspensions and qualifications.

-- Limits per day and week beside the monthly free posts (0: no limit for that period, the month's
-- too from now on); an unlimited account is counted but never refused for its numbers.
ALTER TABLE publish_rights ADD COLUMN daily_limit INTEGER NOT NULL DEFAULT 0 CHECK (daily_limit >= 0);
ALTER TABLE publish_rights ADD COLUMN weekly_limit INTEGER NOT NULL DEFAULT 0 CHECK (weekly_limit >= 0);
ALTER TABLE publish_rights ADD COLUMN unlimited INTEGER NOT NULL DEFAULT 0 CHECK (unlimited IN (0, 1));

-- One row per counted post. The day ("YYYY-MM-DD"), the week (the date of its Monday) and the
-- month ("YYYY-MM") are those of Egyptian civil time when the post was counted, so a post at
-- 23:30 in Cairo on the last day of a month counts in that month whatever UTC says.
CREATE TABLE publish_log (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  quota_type TEXT NOT NULL,
  day TEXT NOT NULL CHECK (day GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
  week TEXT NOT NULL CHECK (week GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
  month TEXT NOT NULL CHECK (month GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]'),
  at INTEGER NOT NULL
);
CREATE INDEX publish_log_month ON publish_log (user_id, quota_type, month);
CREATE INDEX publish_log_day ON publish_log (user_id, quota_type, day);

-- The monthly counts kept so far become posts on the first of their month.
WITH RECURSIVE n (i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 10000)
INSERT INTO publish_log (user_id, quota_type, day, week, month, at)
SELECT u.user_id, 'property_hr', u.month || '-01', date(u.month || '-01', '-6 days', 'weekday 1'), u.month,
       CAST(strftime('%s', u.month || '-01 10:00:00') AS INTEGER) * 1000
  FROM publish_usage u JOIN n ON n.i <= u.used
 WHERE u.month GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]';
DROP TABLE publish_usage;

-- Extra posts bought with points are the rows of `points_extra_posts`: they count in their
-- Egyptian month only. Those bought so far were added to `publish_rights.extra` for good.
UPDATE publish_rights SET extra = MAX(0, extra - (SELECT COUNT(*) FROM points_extra_posts p WHERE p.user_id = publish_rights.user_id));

-- Activation codes, stored in capitals ("XXXX-XXXX-XXXX"). A code is redeemed once, until
-- `redeem_by` (a date, Egyptian time; '' no end); its grant runs `grant_days` days from the
-- redemption (0: no end).
CREATE TABLE membership_codes (
  code TEXT PRIMARY KEY CHECK (code GLOB '[A-Z0-9][A-Z0-9][A-Z0-9][A-Z0-9]-[A-Z0-9][A-Z0-9][A-Z0-9][A-Z0-9]-[A-Z0-9][A-Z0-9][A-Z0-9][A-Z0-9]'),
  name TEXT NOT NULL,
  scope TEXT NOT NULL DEFAULT '',
  weekly_extra INTEGER NOT NULL CHECK (weekly_extra > 0),
  grant_days INTEGER NOT NULL DEFAULT 0 CHECK (grant_days >= 0),
  redeem_by TEXT NOT NULL DEFAULT '',
  used_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
  used_at INTEGER,
  created_at INTEGER NOT NULL
);

-- Memberships and redeemed codes: extra posts per week on top of the limits, for one quota type
-- ('' every one), until `end_date` (the last day, Egyptian time; '' no end).
CREATE TABLE publish_extras (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  source TEXT NOT NULL CHECK (source IN ('member', 'code')),
  name TEXT NOT NULL,
  scope TEXT NOT NULL DEFAULT '',
  weekly_extra INTEGER NOT NULL CHECK (weekly_extra > 0),
  end_date TEXT NOT NULL DEFAULT '',
  code TEXT REFERENCES membership_codes (code) ON DELETE SET NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX publish_extras_user ON publish_extras (user_id);

-- Suspensions of one quota type ('' everything) until `until_date` (the last day; '' no end),
-- beside the account-wide `publish_rights.restricted` that the review desk sets.
CREATE TABLE publish_restrictions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  scope TEXT NOT NULL DEFAULT '',
  until_date TEXT NOT NULL DEFAULT '',
  reason TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX publish_restrictions_user ON publish_restrictions (user_id);

-- Qualifications per kind of publication (`kind` a publication kind group: property, hr,
-- secondhand, community, vehicle), beside the account-wide `publish_rights.permission`.
CREATE TABLE publish_permissions (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('allowed', 'denied', 'pending')),
  required INTEGER NOT NULL DEFAULT 1 CHECK (required IN (0, 1)),
  until_date TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (user_id, kind)
);
