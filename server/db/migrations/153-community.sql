-- Community posts. A post's id is the id of its `content_items` row (board 'community'), so
-- favourites, view counts and publisher cards name it as they name any other published item.
CREATE TABLE community_posts (
  id INTEGER PRIMARY KEY REFERENCES content_items (id) ON DELETE CASCADE,
  country_code TEXT NOT NULL REFERENCES countries (code),
  -- NULL once the publisher's account is gone.
  owner_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  profile_code TEXT NOT NULL CHECK (length(profile_code) BETWEEN 1 AND 32),
  title TEXT NOT NULL CHECK (length(title) BETWEEN 1 AND 100),
  body TEXT NOT NULL DEFAULT '' CHECK (length(body) <= 5000),
  -- JSON object of the kind's own fields.
  payload TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(payload) AND json_type(payload) = 'object'),
  city_id INTEGER REFERENCES areas (id),
  city_name TEXT NOT NULL DEFAULT '',
  area_id INTEGER REFERENCES areas (id),
  area_name TEXT NOT NULL DEFAULT '',
  -- JSON list of {media_type, file_url, thumbnail_url, description}; our own paths or https addresses.
  media TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(media) AND json_type(media) = 'array'),
  latitude REAL,
  longitude REAL,
  location_name TEXT NOT NULL DEFAULT '',
  interaction_enabled INTEGER NOT NULL DEFAULT 1 CHECK (interaction_enabled IN (0, 1)),
  bounty_points INTEGER NOT NULL DEFAULT 0 CHECK (bounty_points >= 0),
  -- 'open', 'solved', 'refunded', or '' without a bounty.
  bounty_status TEXT NOT NULL DEFAULT '' CHECK (bounty_status IN ('', 'open', 'solved', 'refunded')),
  best_comment_id INTEGER,
  audit_status TEXT NOT NULL CHECK (audit_status IN ('draft', 'pending', 'approved', 'rejected')),
  publish_status TEXT NOT NULL CHECK (publish_status IN ('unpublished', 'published', 'offline')),
  -- Unix seconds; NULL while never published.
  published_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX community_posts_board ON community_posts (country_code, audit_status, publish_status, published_at DESC);

CREATE TABLE community_comments (
  id INTEGER PRIMARY KEY,
  post_id INTEGER NOT NULL REFERENCES community_posts (id) ON DELETE CASCADE,
  -- The comment answered; its row stays (marked deleted) when it is removed.
  parent_id INTEGER REFERENCES community_comments (id) ON DELETE SET NULL,
  -- NULL once the author's account is gone.
  author_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  body TEXT NOT NULL CHECK (length(body) BETWEEN 1 AND 500),
  -- 'pending' comments wait for the review desk and are shown to nobody.
  review_status TEXT NOT NULL CHECK (review_status IN ('approved', 'pending', 'rejected')),
  deleted_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX community_comments_by_post ON community_comments (post_id, review_status, deleted_at, id);
CREATE INDEX community_comments_by_author ON community_comments (author_id, created_at);

-- One like per user and post.
CREATE TABLE community_likes (
  post_id INTEGER NOT NULL REFERENCES community_posts (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (post_id, user_id)
);
