-- The customer-service desk of a country: its working hours (minutes after midnight in the
-- country's time zone), the contacts it may offer a waiting user, and its automatic assistant.
CREATE TABLE kefu_desks (
  country_code TEXT PRIMARY KEY REFERENCES countries (code),
  time_zone TEXT NOT NULL DEFAULT 'Africa/Cairo',
  work_start INTEGER NOT NULL DEFAULT 540 CHECK (work_start BETWEEN 0 AND 1440),
  work_end INTEGER NOT NULL DEFAULT 1260 CHECK (work_end BETWEEN 0 AND 1440),
  show_desk INTEGER NOT NULL DEFAULT 1 CHECK (show_desk IN (0, 1)),
  wechat TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  prompt_after_min INTEGER NOT NULL DEFAULT 5 CHECK (prompt_after_min >= 0),
  ai_on INTEGER NOT NULL DEFAULT 0 CHECK (ai_on IN (0, 1)),
  ai_name TEXT NOT NULL DEFAULT ''
);

-- A user's one rating of a consultation.
CREATE TABLE consultation_ratings (
  consultation_id INTEGER PRIMARY KEY REFERENCES consultations (id) ON DELETE CASCADE,
  score INTEGER NOT NULL CHECK (score BETWEEN 1 AND 5),
  -- JSON list of the picked tag texts.
  tags TEXT NOT NULL DEFAULT '[]',
  comment TEXT NOT NULL DEFAULT '',
  points INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
