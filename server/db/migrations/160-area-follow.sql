-- Places a user follows on the house list: a city, an area of it (0 for the whole city) and a
-- list category ('' for any). A listing going live there leaves the follower a notice.
CREATE TABLE area_follows (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  country_code TEXT NOT NULL REFERENCES countries (code),
  city_id INTEGER NOT NULL REFERENCES areas (id),
  area_id INTEGER NOT NULL DEFAULT 0,
  category TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, country_code, city_id, area_id, category)
);
CREATE INDEX area_follows_by_place ON area_follows (country_code, city_id, area_id, category);
