-- The promoter programme as the promoter sees it. A promoter is an account: the user who signs in
-- as that promoter, whether the standing is active or stopped, a suspension (ms, NULL when none),
-- the level's name, and the web centre's password, kept only as a scrypt hash.
ALTER TABLE kefu_promoters ADD COLUMN user_id INTEGER REFERENCES users (id) ON DELETE SET NULL;
ALTER TABLE kefu_promoters ADD COLUMN status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'disabled'));
ALTER TABLE kefu_promoters ADD COLUMN level_name TEXT NOT NULL DEFAULT '';
ALTER TABLE kefu_promoters ADD COLUMN suspend_until INTEGER;
ALTER TABLE kefu_promoters ADD COLUMN web_password_hash TEXT;
ALTER TABLE kefu_promoters ADD COLUMN created_at INTEGER NOT NULL DEFAULT 0;
CREATE UNIQUE INDEX kefu_promoters_by_user ON kefu_promoters (user_id) WHERE user_id IS NOT NULL;

-- A user's application to become a promoter: the latest one per account, with the version of the
-- agreement the applicant consented to.
CREATE TABLE promo_applications (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  name TEXT NOT NULL CHECK (length(name) BETWEEN 1 AND 20),
  contact TEXT NOT NULL CHECK (length(contact) BETWEEN 1 AND 60),
  agreement_version TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
  decided_at INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

-- Measures taken on a promoter: a warning, a suspension, a restore…, newest read first.
CREATE TABLE promo_punish (
  id INTEGER PRIMARY KEY,
  promoter_id INTEGER NOT NULL REFERENCES kefu_promoters (id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  reason TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX promo_punish_by_promoter ON promo_punish (promoter_id, created_at);

-- What was attributed to a promoter: a new user, a consultation, a deal.
CREATE TABLE promo_events (
  id INTEGER PRIMARY KEY,
  promoter_id INTEGER NOT NULL REFERENCES kefu_promoters (id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('join', 'consult', 'deal')),
  title TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX promo_events_by_promoter ON promo_events (promoter_id, created_at);

-- The lines of business a promoter may name in a report, in display order, and the staff's word
-- on a report they did not confirm.
CREATE TABLE promo_report_bizes (
  key TEXT PRIMARY KEY,
  label TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
ALTER TABLE kefu_promo_reports ADD COLUMN note TEXT NOT NULL DEFAULT '' CHECK (length(note) <= 200);
CREATE INDEX kefu_promo_reports_by_promoter ON kefu_promo_reports (promoter_id, created_at);
