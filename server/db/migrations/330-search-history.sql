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

-- Entries of an earlier search index that no board holds any more, answered as they are stored
-- beside the boards' own matches: the app checks every item and leaves out those it cannot trust.
CREATE TABLE search_stale_entries (
  id INTEGER PRIMARY KEY,
  country_code TEXT NOT NULL REFERENCES countries (code),
  -- The answer's list the entry goes to.
  result_key TEXT NOT NULL,
  -- The text a keyword is matched against.
  match_text TEXT NOT NULL,
  item TEXT NOT NULL CHECK (json_valid(item) AND json_type(item) = 'object')
);
CREATE INDEX search_stale_entries_by_country ON search_stale_entries (country_code);
