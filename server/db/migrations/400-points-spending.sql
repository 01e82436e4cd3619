-- What points buy. A boost puts one of the user's property listings in front for a few days; a
-- member's free boosts of the month cost nothing. `day` and `month` are the Egyptian date
-- ("YYYY-MM-DD") and month ("YYYY-MM") the boost was made on, for the daily cap and the free ones.
CREATE TABLE points_boosts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  property_id INTEGER NOT NULL REFERENCES property (id) ON DELETE CASCADE,
  free INTEGER NOT NULL CHECK (free IN (0, 1)),
  cost INTEGER NOT NULL CHECK (cost >= 0),
  day TEXT NOT NULL CHECK (day GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
  month TEXT NOT NULL CHECK (month GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]'),
  started_at INTEGER NOT NULL,
  until INTEGER NOT NULL CHECK (until > started_at)
);
CREATE INDEX points_boosts_by_user ON points_boosts (user_id, day);
CREATE INDEX points_boosts_by_listing ON points_boosts (property_id, started_at);

-- Extra posts bought with points, per Egyptian month ("YYYY-MM"), for the monthly cap.
CREATE TABLE points_extra_posts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  month TEXT NOT NULL CHECK (month GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]'),
  cost INTEGER NOT NULL CHECK (cost >= 0),
  created_at INTEGER NOT NULL
);
CREATE INDEX points_extra_posts_by_user ON points_extra_posts (user_id, month);
