-- Switches of the account area that operators (and test mode) change at run time.
CREATE TABLE account_settings (
  key TEXT PRIMARY KEY CHECK (key IN ('deletion_enabled', 'mail_open')),
  value INTEGER NOT NULL CHECK (value IN (0, 1))
);

-- Optional personal-data fields beside the `users` row.
CREATE TABLE user_profile_extra (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  name TEXT NOT NULL DEFAULT '' CHECK (length(name) <= 40),
  email TEXT NOT NULL DEFAULT '' CHECK (length(email) <= 80),
  promo_on INTEGER NOT NULL DEFAULT 1 CHECK (promo_on IN (0, 1)),
  -- Set once the first-run country pick chose the home country; later changes go through staff.
  home_picked INTEGER NOT NULL DEFAULT 0 CHECK (home_picked IN (0, 1))
);

-- Account deletion requests. `idempotency_key` makes a repeated submit answer the first request.
CREATE TABLE deletion_requests (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  request_code TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL CHECK (status IN ('previewed', 'submitted', 'reviewing', 'needs_info', 'waiting_manual',
    'review_passed', 'completed', 'rejected', 'failed')),
  user_message TEXT NOT NULL DEFAULT '',
  supplement TEXT NOT NULL DEFAULT '',
  idempotency_key TEXT NOT NULL CHECK (length(idempotency_key) = 64),
  manual_review INTEGER NOT NULL DEFAULT 0 CHECK (manual_review IN (0, 1)),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (user_id, idempotency_key)
);
CREATE INDEX deletion_requests_by_user ON deletion_requests (user_id, id);

-- Proofs of a passed identity check; only a SHA-256 of the challenge is kept, each used once.
CREATE TABLE deletion_challenges (
  challenge_hash TEXT PRIMARY KEY CHECK (length(challenge_hash) = 64),
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);

-- Whom a user no longer wants to see.
CREATE TABLE user_blocks (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  blocked_user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, blocked_user_id)
);

-- The code mailed to an address the user wants to bind; one live code per user.
CREATE TABLE email_bind_codes (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  email TEXT NOT NULL,
  code_salt TEXT NOT NULL,
  code_hash TEXT NOT NULL CHECK (length(code_hash) = 64),
  attempts INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);

-- Requests to change the account's countries, handled by customer service.
CREATE TABLE country_applies (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  apply_type TEXT NOT NULL CHECK (apply_type IN ('add', 'change')),
  country_code TEXT NOT NULL,
  reason TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL CHECK (status IN ('pending', 'approved', 'rejected', 'withdrawn')),
  submitted_at INTEGER NOT NULL
);
CREATE INDEX country_applies_by_user ON country_applies (user_id, status);
