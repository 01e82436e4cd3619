-- Affairs services published per country; `content_code` is the key the app links them by.
CREATE TABLE service_contents (
  id INTEGER PRIMARY KEY,
  country_code TEXT NOT NULL REFERENCES countries (code),
  content_code TEXT NOT NULL UNIQUE CHECK (length(content_code) BETWEEN 1 AND 64),
  -- The group on the affairs board: company, visa, translation, local.
  state TEXT NOT NULL,
  title TEXT NOT NULL,
  summary TEXT NOT NULL DEFAULT '',
  badge TEXT NOT NULL DEFAULT '',
  -- JSON list of short labels.
  tags TEXT NOT NULL DEFAULT '[]',
  image TEXT NOT NULL DEFAULT '',
  published INTEGER NOT NULL DEFAULT 1 CHECK (published IN (0, 1)),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX service_contents_by_country ON service_contents (country_code, published, sort);

-- A user's request for one of the platform's services, and its steps so far.
CREATE TABLE service_requests (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  content_code TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL,
  category_name TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL CHECK (status IN ('submitted', 'processing', 'waiting_user', 'completed', 'closed')),
  -- The staff's note to the user on the current status.
  customer_note TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX service_requests_by_user ON service_requests (user_id, updated_at);

CREATE TABLE service_request_steps (
  id INTEGER PRIMARY KEY,
  request_id INTEGER NOT NULL REFERENCES service_requests (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  customer_note TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX service_request_steps_by_request ON service_request_steps (request_id, created_at, id);

-- One conversation of a user with customer service about one source (a listing, a service, the
-- platform itself ...). `source_id` is kept as text: sources are keyed by numbers and by codes.
CREATE TABLE consultations (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  status TEXT NOT NULL DEFAULT 'new'
    CHECK (status IN ('new', 'contacted', 'following', 'replied', 'resolved', 'closed', 'converted', 'withdrawn', 'test')),
  source_type TEXT NOT NULL,
  source_id TEXT NOT NULL DEFAULT '',
  source_version TEXT NOT NULL DEFAULT '',
  -- The page route the consultation was started from, without a leading "/".
  source_page TEXT NOT NULL DEFAULT '',
  source_title TEXT NOT NULL DEFAULT '',
  module TEXT NOT NULL DEFAULT '',
  action_type TEXT NOT NULL DEFAULT '',
  inquiry_topic TEXT NOT NULL DEFAULT '',
  service_request_id INTEGER REFERENCES service_requests (id) ON DELETE SET NULL,
  -- The saved contact method the user chose on the contact-us page, when sent from there.
  contact_id INTEGER,
  -- JSON object the app passes through for staff (`trigger_context`).
  trigger_context TEXT NOT NULL DEFAULT '{}',
  -- The highest message id the user has been shown.
  user_read_id INTEGER NOT NULL DEFAULT 0,
  -- The user deleted it from their list; it is gone for them.
  hidden INTEGER NOT NULL DEFAULT 0 CHECK (hidden IN (0, 1)),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX consultations_by_user ON consultations (user_id, hidden, updated_at);
CREATE INDEX consultations_by_source ON consultations (user_id, source_type, source_id);

CREATE TABLE consultation_messages (
  id INTEGER PRIMARY KEY,
  consultation_id INTEGER NOT NULL REFERENCES consultations (id) ON DELETE CASCADE,
  -- "user": the customer; "admin": customer service (people or the automatic assistant).
  sender_type TEXT NOT NULL CHECK (sender_type IN ('user', 'admin')),
  sender_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  sender_label TEXT NOT NULL DEFAULT '',
  msg_type TEXT NOT NULL CHECK (msg_type IN ('text', 'image', 'file')),
  body TEXT NOT NULL DEFAULT '',
  image_url TEXT NOT NULL DEFAULT '',
  -- JSON attachment card, or NULL.
  card TEXT,
  auto INTEGER NOT NULL DEFAULT 0 CHECK (auto IN (0, 1)),
  quick_board TEXT NOT NULL DEFAULT '',
  -- JSON text of the need registration sent with the message, or ''.
  kefu_guide TEXT NOT NULL DEFAULT '',
  recalled_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX consultation_messages_by_consultation ON consultation_messages (consultation_id, id);

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  category TEXT NOT NULL CHECK (category IN ('consultation', 'interaction', 'system')),
  title TEXT NOT NULL,
  body TEXT NOT NULL DEFAULT '',
  source_type TEXT NOT NULL DEFAULT '',
  source_id TEXT NOT NULL DEFAULT '',
  source_path TEXT NOT NULL DEFAULT '',
  -- JSON object of fields of the category (the target of an interaction).
  extra TEXT NOT NULL DEFAULT '{}',
  sent_at INTEGER NOT NULL,
  read_at INTEGER,
  removed INTEGER NOT NULL DEFAULT 0 CHECK (removed IN (0, 1))
);
CREATE INDEX notifications_by_user ON notifications (user_id, removed, category, sent_at);

CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  category TEXT NOT NULL CHECK (category IN ('function_issue', 'content_issue', 'service_suggestion', 'other')),
  content TEXT NOT NULL,
  contact TEXT NOT NULL DEFAULT '',
  -- JSON list of picture addresses.
  attachment_urls TEXT NOT NULL DEFAULT '[]',
  created_at INTEGER NOT NULL
);

-- Chat attachments. `name` is chosen by the server (random hex and the extension of the sniffed
-- type); `original_name` is only shown.
CREATE TABLE kefu_files (
  name TEXT PRIMARY KEY CHECK (length(name) BETWEEN 34 AND 40),
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  original_name TEXT NOT NULL,
  ext TEXT NOT NULL,
  size INTEGER NOT NULL CHECK (size > 0),
  created_at INTEGER NOT NULL
);
