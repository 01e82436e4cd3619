-- The countries a user may publish into; `users.country_code` is the home country.
CREATE TABLE user_publish_countries (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  country_code TEXT NOT NULL REFERENCES countries (code),
  PRIMARY KEY (user_id, country_code)
);

-- Push registrations: a device (its push client id) belongs to one user at a time.
CREATE TABLE push_devices (
  cid TEXT PRIMARY KEY CHECK (length(cid) BETWEEN 1 AND 128),
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- The client key of the registering request (ios, gp, apk, h5, mp); '' when it sent none.
  client TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX push_devices_by_user ON push_devices (user_id);
