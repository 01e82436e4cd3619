-- Internal notes of the staff live among the messages (one id order for the poll cursor) and
-- never reach the customer. A recalled message keeps who recalled it.
ALTER TABLE consultation_messages ADD COLUMN internal INTEGER NOT NULL DEFAULT 0 CHECK (internal IN (0, 1));
ALTER TABLE consultation_messages ADD COLUMN recalled_by INTEGER REFERENCES users (id) ON DELETE SET NULL;

-- When the person in charge was last asked to contact the listing's partner.
ALTER TABLE consultations ADD COLUMN partner_notified_at INTEGER;

-- Every act of the staff on a consultation: who, what and when.
CREATE TABLE consultation_actions (
  id INTEGER PRIMARY KEY,
  consultation_id INTEGER NOT NULL REFERENCES consultations (id) ON DELETE CASCADE,
  admin_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  action TEXT NOT NULL,
  detail TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX consultation_actions_by_consultation ON consultation_actions (consultation_id, created_at);
