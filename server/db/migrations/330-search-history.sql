-- The keywords a signed-in user searched, newest first by `searched_at`; a repeat moves its row
-- forward instead of adding one. The phone keeps its own list; this copy follows it.
CREATE TABLE search_history (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  keyword TEXT NOT NULL CHECK (length(keyword) BETWEEN 1 AND 80),
  -- Unix milliseconds, so two searches in one second keep their order.
  searched_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, keyword)
);
CREATE INDEX search_history_recent ON search_history (user_id, searched_at DESC);
