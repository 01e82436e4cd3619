-- Uploads in progress (and, for a day, finished ones, so a repeated complete gets the same file).
-- Every name on disk is derived from the random upload_id and object_key chosen by the server.
CREATE TABLE upload_sessions (
  upload_id TEXT PRIMARY KEY CHECK (length(upload_id) = 32),
  object_key TEXT NOT NULL UNIQUE CHECK (length(object_key) = 32),
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('image', 'video')),
  size INTEGER NOT NULL CHECK (size > 0),
  part_size INTEGER NOT NULL CHECK (part_size > 0),
  part_count INTEGER NOT NULL CHECK (part_count > 0),
  created_at INTEGER NOT NULL,
  -- The stored file's name once complete; NULL while parts are coming.
  file_name TEXT
);
CREATE INDEX upload_sessions_by_created ON upload_sessions (created_at);

-- Parts received, each kept in its own file until the upload is complete.
CREATE TABLE upload_parts (
  upload_id TEXT NOT NULL REFERENCES upload_sessions (upload_id) ON DELETE CASCADE,
  n INTEGER NOT NULL CHECK (n > 0),
  size INTEGER NOT NULL,
  PRIMARY KEY (upload_id, n)
);
