-- What a keyed write was asked with (a hash of its fields), so that a repeat of the key with
-- other fields is refused instead of answered with the first answer. NULL for older rows.
ALTER TABLE idempotency_keys ADD COLUMN fingerprint TEXT;

-- Keyed writes being carried out right now. A claim older than its lease belongs to a process
-- that died and may be taken over.
CREATE TABLE request_claims (
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  fingerprint TEXT,
  claim_id TEXT NOT NULL,
  claimed_at INTEGER NOT NULL,
  PRIMARY KEY (scope, key)
);
