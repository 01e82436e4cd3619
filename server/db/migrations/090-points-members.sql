-- Member levels: a level is reached once the account's growth (every point ever earned) is at
-- least its threshold. Level 0 is where every account starts.
CREATE TABLE member_tiers (
  level INTEGER PRIMARY KEY CHECK (level BETWEEN 0 AND 3),
  name TEXT NOT NULL,
  growth_min INTEGER NOT NULL CHECK (growth_min >= 0) UNIQUE
);
INSERT INTO member_tiers (level, name, growth_min) VALUES
  (0, '普通会员', 0),
  (1, '白银会员', 200),
  (2, '黄金会员', 800),
  (3, '黑金会员', 2000);

-- Every change of an account's points: earnings are positive, spending negative. The balance is
-- the sum; growth is the sum of the earnings.
CREATE TABLE points_ledger (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  amount INTEGER NOT NULL CHECK (amount <> 0),
  reason TEXT NOT NULL CHECK (reason IN ('checkin', 'rating', 'boost', 'extra_post', 'gift')),
  note TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX points_ledger_user ON points_ledger (user_id, created_at);

-- One daily check-in per account and Cairo calendar day ("YYYY-MM-DD"); the key makes a second
-- check-in on the same day a no-op even when two arrive at once.
CREATE TABLE points_checkins (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  day TEXT NOT NULL CHECK (day GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
  gained INTEGER NOT NULL CHECK (gained >= 0),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, day)
);
