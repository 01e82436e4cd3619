-- Sign-in data of an account, beside its `users` row: the e-mail address it signs in with (kept
-- lower-case), the scrypt hash of its password (NULL until one is set) and whether its phone number
-- was verified.
CREATE TABLE auth_accounts (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  email TEXT UNIQUE CHECK (email IS NULL OR (email = lower(email) AND length(email) BETWEEN 3 AND 80)),
  password_hash TEXT,
  mobile_verified INTEGER NOT NULL DEFAULT 0 CHECK (mobile_verified IN (0, 1)),
  updated_at INTEGER NOT NULL
);

-- Apple and Google identities linked to an account: the provider's stable subject id.
CREATE TABLE auth_identities (
  provider TEXT NOT NULL CHECK (provider IN ('apple', 'google')),
  subject TEXT NOT NULL CHECK (length(subject) BETWEEN 1 AND 255),
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  email TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  PRIMARY KEY (provider, subject)
);
CREATE INDEX auth_identities_by_user ON auth_identities (user_id);

-- The live e-mail code of an address and purpose; a new code replaces the row. Only a salted
-- SHA-256 of the code is kept. A used or exhausted code stays (with `used_at` or `attempts` at
-- the cap) so that its `created_at` still counts for the cool-down.
CREATE TABLE email_codes (
  email TEXT NOT NULL,
  purpose TEXT NOT NULL CHECK (purpose IN ('login', 'verify')),
  code_salt TEXT NOT NULL,
  code_hash TEXT NOT NULL CHECK (length(code_hash) = 64),
  attempts INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  PRIMARY KEY (email, purpose)
);

-- The stand-in's outgoing mail: what a mail service would have delivered.
CREATE TABLE mailbox (
  id INTEGER PRIMARY KEY,
  to_address TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX mailbox_by_address ON mailbox (to_address, id);
