-- The points ledger learns the movements of bounties and thanks: a bounty is frozen from its
-- asker's balance when set, then goes to the accepted answer's author or back to the asker.
-- SQLite cannot widen a CHECK in place, so the ledger is copied into a new table.
CREATE TABLE points_ledger_next (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  amount INTEGER NOT NULL CHECK (amount <> 0),
  reason TEXT NOT NULL CHECK (reason IN ('checkin', 'rating', 'boost', 'extra_post', 'gift',
    'bounty_freeze', 'bounty_award', 'bounty_refund', 'thanks_sent', 'thanks_received')),
  note TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
INSERT INTO points_ledger_next (id, user_id, amount, reason, note, created_at)
  SELECT id, user_id, amount, reason, note, created_at FROM points_ledger;
DROP TABLE points_ledger;
ALTER TABLE points_ledger_next RENAME TO points_ledger;
CREATE INDEX points_ledger_user ON points_ledger (user_id, created_at);

-- When a bounty was frozen (milliseconds) and how many days it stays open; the days are those
-- in force when it was set, so a later change of the rule does not move an open bounty's end.
ALTER TABLE community_posts ADD COLUMN bounty_set_at INTEGER;
ALTER TABLE community_posts ADD COLUMN bounty_days INTEGER NOT NULL DEFAULT 0 CHECK (bounty_days >= 0);

-- Thanks points sent to a post or a comment: once per giver and target.
CREATE TABLE community_thanks (
  id INTEGER PRIMARY KEY,
  giver_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  target_type TEXT NOT NULL CHECK (target_type IN ('post', 'comment')),
  target_id INTEGER NOT NULL,
  post_id INTEGER NOT NULL REFERENCES community_posts (id) ON DELETE CASCADE,
  receiver_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  amount INTEGER NOT NULL CHECK (amount > 0),
  -- The giver's Cairo calendar day, for the daily cap.
  day TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (giver_id, target_type, target_id)
);
CREATE INDEX community_thanks_post ON community_thanks (post_id);
CREATE INDEX community_thanks_giver_day ON community_thanks (giver_id, day);
